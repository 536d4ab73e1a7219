import { useLayoutEffect, useRef } from 'preact/hooks';
import type { RefObject } from 'preact';

/** Opens `el` as a modal; where `showModal` is missing or refuses, it is at least shown. */
export function showModalSafely(el: HTMLDialogElement): void {
  if (typeof el.showModal === 'function') {
    try {
      el.showModal();
      return;
    } catch {
      // Not connected yet, or already open without being modal: fall through.
    }
  }
  el.setAttribute('open', '');
}

function closeSafely(el: HTMLDialogElement): void {
  if (typeof el.close === 'function') el.close();
  else el.removeAttribute('open');
}

/**
 * Keeps a `<dialog>` open exactly while `open` holds, and turns the user's ways of dismissing it
 * (Escape, the platform's back or close request, a tap on the backdrop) into one `onClose` call.
 * The dialog never closes itself: the owner closes it by passing `open={false}` or unmounting.
 */
export function useModalDialog(
  ref: RefObject<HTMLDialogElement>,
  open: boolean,
  onClose: () => void,
  dismissible: boolean,
) {
  const latest = useRef({ open, onClose, dismissible });
  latest.current = { open, onClose, dismissible };
  const notified = useRef(false);
  const pressedOnBackdrop = useRef(false);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (open) {
      notified.current = false;
      if (!el.open) showModalSafely(el);
    } else if (el.open) {
      closeSafely(el);
    }
  }, [open, ref]);

  useLayoutEffect(
    () => () => {
      // Closing before removal hands the focus back to where it was before the dialog opened.
      const el = ref.current;
      if (el?.open) closeSafely(el);
    },
    [ref],
  );

  const requestClose = () => {
    const { open: isOpen, dismissible: canDismiss, onClose: close } = latest.current;
    if (!isOpen || !canDismiss || notified.current) return;
    notified.current = true;
    close();
  };

  const handlers = {
    onKeyDown(e: KeyboardEvent) {
      if (e.key !== 'Escape') return;
      // Handled here so that the browser does not close the dialog behind its owner's back.
      e.preventDefault();
      e.stopPropagation();
      requestClose();
    },
    onCancel(e: Event) {
      e.preventDefault();
      requestClose();
    },
    onClose() {
      // The browser may still force a dialog closed (a repeated close request); keep state honest.
      const el = ref.current;
      if (!el || !latest.current.open) return;
      if (latest.current.dismissible) requestClose();
      else showModalSafely(el);
    },
    onPointerDown(e: PointerEvent) {
      pressedOnBackdrop.current = e.target === e.currentTarget;
    },
    onClick(e: MouseEvent) {
      // The backdrop reports its clicks on the dialog itself; the content fills the dialog's box.
      const onBackdrop = e.target === e.currentTarget && pressedOnBackdrop.current;
      pressedOnBackdrop.current = false;
      if (onBackdrop) requestClose();
    },
  };
  return { handlers, requestClose };
}
