import { render, type VNode } from 'preact';

/**
 * Mounts a modal outside the app's tree, so that code without a view of its own can open one.
 * Each call gets its own container at the end of the body, so modals opened from inside another
 * stack above it and close independently. The returned function closes it too; closing twice is
 * harmless.
 */
export function openModal(renderModal: (close: () => void) => VNode): () => void {
  const container = document.createElement('div');
  container.className = 'modal-host';
  document.body.appendChild(container);
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    render(null, container);
    container.remove();
  };
  render(renderModal(close), container);
  return close;
}
