import type { ComponentChildren } from 'preact';
import { useId, useRef } from 'preact/hooks';
import { useModalDialog } from './modal_dialog';
import { RippleLayer, useRipple } from './ripple';
import './dialog.css';

export interface DialogProps {
  open: boolean;
  /** The user dismissed the dialog; the owner closes it by passing `open={false}` or unmounting it. */
  onClose: () => void;
  title?: ComponentChildren;
  children?: ComponentChildren;
  actions?: ComponentChildren;
  testId?: string;
  class?: string;
  /** When false, Escape and the backdrop do nothing: only an action can close it. */
  dismissible?: boolean;
}

export function Dialog({
  open,
  onClose,
  title,
  children,
  actions,
  testId,
  class: className,
  dismissible = true,
}: DialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const { handlers } = useModalDialog(ref, open, onClose, dismissible);
  return (
    <dialog
      ref={ref}
      class={className ? `dlg ${className}` : 'dlg'}
      data-testid={testId}
      aria-labelledby={title ? titleId : undefined}
      {...handlers}
    >
      {open && (
        <div class="dlg-surface">
          {title && (
            <h2 id={titleId} class="dlg-title">
              {title}
            </h2>
          )}
          <div class="dlg-content">{children}</div>
          {actions && <div class="dlg-actions">{actions}</div>}
        </div>
      )}
    </dialog>
  );
}

export interface DialogButtonProps {
  testId: string;
  onClick: () => void;
  children: ComponentChildren;
  autoFocus?: boolean;
}

export function DialogButton({ testId, onClick, children, autoFocus }: DialogButtonProps) {
  const ripple = useRipple();
  return (
    <button
      type="button"
      class="dlg-button"
      data-testid={testId}
      autofocus={autoFocus}
      onPointerDown={(e) => e.button === 0 && ripple.press(e.clientX, e.clientY)}
      onPointerUp={() => ripple.release()}
      onPointerCancel={() => ripple.release()}
      onPointerLeave={() => ripple.release()}
      onClick={() => onClick()}
    >
      {children}
      <RippleLayer ripple={ripple} />
    </button>
  );
}
