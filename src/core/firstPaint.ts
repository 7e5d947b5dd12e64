/**
 * Runs `task` once the page's first content is painted (watched, so no frame is forced), at
 * once where paint timing is unknown; `WAIT_MS` at the latest. The observer's own entries are
 * read, buffered: a fake clock may stand in for `performance` and list nothing.
 */
export function afterFirstPaint(task: () => void): () => void {
  const WAIT_MS = 2000;
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  let done = false;
  const run = () => {
    if (done) return;
    cancel();
    task();
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) run();
  });
  observer.observe({ type: 'paint', buffered: true });
  const timer = setTimeout(run, WAIT_MS);
  const cancel = () => {
    done = true;
    observer.disconnect();
    clearTimeout(timer);
  };
  return cancel;
}
