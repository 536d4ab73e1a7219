import type { PeerTransport } from './transport';

/**
 * Gives a link to one peer `ms` to open. One that has not by then is closed, so nothing waits on
 * it any longer; `onNotOpened` is told then, or when the link ends before it opened. Returns the
 * cancel, for a side that stops waiting first.
 */
export function awaitOpening(link: PeerTransport, ms: number, onNotOpened: () => void): () => void {
  if (link.isOpen) return () => {};
  const giveUp = () => {
    cancel();
    link.close();
    onNotOpened();
  };
  const timer = setTimeout(giveUp, ms);
  const stopOpened = link.onOpened(() => cancel());
  const stopClosed = link.onClosed(giveUp);
  function cancel(): void {
    clearTimeout(timer);
    stopOpened();
    stopClosed();
  }
  return cancel;
}
