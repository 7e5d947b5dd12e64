/**
 * The session counter. It moves on whenever a session ends (logout, a 401, the forced
 * logout), so work started under one session can tell, when its answer arrives, that the
 * session is gone and drop the answer instead of storing it:
 *
 *   const epoch = sessionEpoch();
 *   const data = await api.get(path);
 *   if (!isCurrentSession(epoch)) return; // signed out meanwhile
 */
let epoch = 0;

export function sessionEpoch(): number {
  return epoch;
}

export function isCurrentSession(started: number): boolean {
  return started === epoch;
}

/** Called by the session's end only. */
export function endSessionEpoch(): void {
  epoch += 1;
}
