import type { ComponentChildren } from 'preact';
import { RippleLayer, useRipple } from './ripple';
import './switch_row.css';

export interface SwitchRowProps {
  testId: string;
  title: ComponentChildren;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

export function SwitchRow({ testId, title, checked, onChange }: SwitchRowProps) {
  const ripple = useRipple();
  return (
    // The label hands a tap anywhere on the row to the input exactly once, and names it.
    <label
      class="switch-row"
      data-testid={testId}
      onPointerDown={(e) => e.button === 0 && ripple.press(e.clientX, e.clientY)}
      onPointerUp={() => ripple.release()}
      onPointerCancel={() => ripple.release()}
      onPointerLeave={() => ripple.release()}
    >
      <span class="switch-row-title">{title}</span>
      <span class="switch">
        <input
          type="checkbox"
          role="switch"
          class="switch-input"
          data-testid={`${testId}-switch`}
          checked={checked}
          onChange={(e) => {
            const wanted = e.currentTarget.checked;
            // The owner decides: the switch shows `checked` until the owner passes the new state.
            e.currentTarget.checked = checked;
            onChange(wanted);
          }}
        />
        <span class="switch-track" aria-hidden="true" />
        <span class="switch-thumb" aria-hidden="true" />
      </span>
      <RippleLayer ripple={ripple} />
    </label>
  );
}
