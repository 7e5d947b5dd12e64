import type { ShareRequest, Sharer } from './share';

/**
 * The Web Share API with the file where the browser can share files; otherwise the file is
 * downloaded under its name, so the user still has it to send.
 */
export class BrowserShare implements Sharer {
  async share(request: ShareRequest): Promise<void> {
    const { file, subject, text } = request;
    const files = file?.bytes ? [new File([file.bytes.slice()], file.name, { type: file.mimeType })] : [];
    const data: ShareData = { title: subject, text, ...(files.length ? { files } : {}) };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? !files.length)) {
      try {
        await navigator.share(data);
        return;
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return;
        if (!files.length) throw e;
      }
    }
    if (!files.length) throw new Error('Sharing is not available in this browser');
    const href = URL.createObjectURL(files[0]!);
    const a = document.createElement('a');
    a.href = href;
    a.download = files[0]!.name;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  }
}
