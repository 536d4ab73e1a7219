import { mdiMenu } from '@mdi/js';
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { toolkitLabels } from '../generated/toolkit_labels';
import { Icon } from './icon';
import { RippleLayer, useRipple } from './ripple';
import './app_bar.css';

export interface AppBarProps {
  title: ComponentChildren;
  subtitle?: ComponentChildren;
  onMenu: () => void;
  menuLabel?: string;
  actions?: ComponentChildren;
}

export function AppBar({ title, subtitle, onMenu, menuLabel, actions }: AppBarProps) {
  return (
    <header class="app-bar">
      <AppBarAction testId="menu" label={menuLabel ?? toolkitLabels().openMenu} onClick={onMenu}>
        <Icon path={mdiMenu} />
      </AppBarAction>
      <div class="app-bar-titles">
        <div class="app-bar-titles-box">
          <h1 class="app-bar-title">{title}</h1>
          {subtitle !== undefined && subtitle !== null && subtitle !== '' && (
            <div class="app-bar-subtitle">{subtitle}</div>
          )}
        </div>
      </div>
      {actions && <div class="app-bar-actions">{actions}</div>}
    </header>
  );
}

export interface AppBarActionProps {
  testId: string;
  label: string;
  /** A completed tap or keyboard activation. */
  onClick?: () => void;
  /** The finger or key went down: fires at once. */
  onPress?: () => void;
  /** The finger or key came up, or the system took the touch away. */
  onRelease?: () => void;
  children: ComponentChildren;
}

export function AppBarAction({ testId, label, onClick, onPress, onRelease, children }: AppBarActionProps) {
  const ripple = useRipple();
  const pointer = useRef<number | null>(null);
  const key = useRef<string | null>(null);

  const releasePointer = (e: PointerEvent) => {
    if (pointer.current !== e.pointerId) return;
    pointer.current = null;
    ripple.release();
    onRelease?.();
  };
  const releaseKey = () => {
    key.current = null;
    ripple.release();
    onRelease?.();
  };

  return (
    <button
      type="button"
      class="app-bar-action"
      data-testid={testId}
      aria-label={label}
      title={label}
      onPointerDown={(e) => {
        if (pointer.current !== null || key.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
        pointer.current = e.pointerId;
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // The release still arrives through pointerleave.
        }
        ripple.press();
        onPress?.();
      }}
      onPointerUp={releasePointer}
      onPointerCancel={releasePointer}
      onLostPointerCapture={releasePointer}
      onPointerLeave={releasePointer}
      onKeyDown={(e) => {
        if (e.repeat || key.current || pointer.current !== null) return;
        if (e.key !== 'Enter' && e.key !== ' ') return;
        key.current = e.key;
        ripple.press();
        onPress?.();
      }}
      onKeyUp={(e) => key.current === e.key && releaseKey()}
      onBlur={() => key.current && releaseKey()}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => onClick?.()}
    >
      {children}
      <RippleLayer ripple={ripple} />
    </button>
  );
}
