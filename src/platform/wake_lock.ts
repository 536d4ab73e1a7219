/** Keeps the screen on while the board is in front; the lock is lost when hidden, so take it again. */
export function keepScreenOn(doc: Document = document): void {
  const wakeLock = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<unknown> } })
    .wakeLock;
  if (!wakeLock) return;
  const request = () => {
    if (doc.visibilityState === 'visible') wakeLock.request('screen').catch(() => {});
  };
  request();
  doc.addEventListener('visibilitychange', request);
}
