import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { inward, startTrack, type Track } from './edge_swipe';
import { Icon } from './icon';
import { useModalDialog } from './modal_dialog';
import { RippleLayer, useRipple } from './ripple';
import './drawer.css';

const SWIPE_CLOSE_PX = 48;

export interface DrawerProps {
  open: boolean;
  onClose: () => void;
  children?: ComponentChildren;
  testId?: string;
  label?: string;
}

export function Drawer({ open, onClose, children, testId = 'drawer', label }: DrawerProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const { handlers, requestClose } = useModalDialog(ref, open, onClose, true);
  const track = useRef<Track | null>(null);
  return (
    <dialog
      ref={ref}
      class="drawer"
      data-testid={testId}
      aria-label={label}
      {...handlers}
      onPointerDown={(e) => {
        handlers.onPointerDown(e);
        track.current = startTrack(e);
      }}
      onPointerMove={(e) => {
        const t = track.current;
        if (!t || t.done || t.pointerId !== e.pointerId) return;
        const back = -inward(t, e);
        if (back >= SWIPE_CLOSE_PX && back > Math.abs(e.clientY - t.y)) {
          t.done = true;
          requestClose();
        }
      }}
      onPointerUp={() => (track.current = null)}
      onPointerCancel={() => (track.current = null)}
    >
      <div class="drawer-content">{children}</div>
    </dialog>
  );
}

export interface DrawerItemProps {
  testId: string;
  /** An SVG path, such as a constant of `@mdi/js`. */
  icon: string;
  label: ComponentChildren;
  onClick: () => void;
}

export function DrawerItem({ testId, icon, label, onClick }: DrawerItemProps) {
  const ripple = useRipple();
  return (
    <button
      type="button"
      class="drawer-item"
      data-testid={testId}
      onPointerDown={(e) => e.button === 0 && ripple.press(e.clientX, e.clientY)}
      onPointerUp={() => ripple.release()}
      onPointerCancel={() => ripple.release()}
      onPointerLeave={() => ripple.release()}
      onClick={() => onClick()}
    >
      <Icon path={icon} />
      <span>{label}</span>
      <RippleLayer ripple={ripple} />
    </button>
  );
}
