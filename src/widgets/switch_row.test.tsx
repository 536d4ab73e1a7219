// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwitchRow } from './switch_row';

afterEach(cleanup);

function Owned({ initial, spy }: { initial: boolean; spy: (v: boolean) => void }) {
  const [on, setOn] = useState(initial);
  return (
    <SwitchRow
      testId="Vibration"
      title="Touch vibration"
      checked={on}
      onChange={(v) => {
        spy(v);
        setOn(v);
      }}
    />
  );
}

const input = () => screen.getByTestId('Vibration-switch') as HTMLInputElement;

describe('SwitchRow', () => {
  it('is a switch named by its caption', () => {
    render(<Owned initial={false} spy={() => {}} />);
    expect(screen.getByRole('switch', { name: 'Touch vibration' })).toBe(input());
  });

  it.each([
    ['a tap on the row', () => fireEvent.click(screen.getByTestId('Vibration'))],
    ['a tap on the caption', () => fireEvent.click(screen.getByText('Touch vibration'))],
    ['a tap on the switch', () => fireEvent.click(input())],
  ])('%s toggles it exactly once, each time', (_, tap) => {
    const spy = vi.fn();
    render(<Owned initial={false} spy={spy} />);
    tap();
    expect([spy.mock.calls, input().checked]).toEqual([[[true]], true]);
    tap();
    expect([spy.mock.calls, input().checked]).toEqual([[[true], [false]], false]);
  });

  it('shows what the owner says, not what the tap did, until the owner agrees', () => {
    const onChange = vi.fn();
    render(<SwitchRow testId="Vibration" title="Touch vibration" checked onChange={onChange} />);
    fireEvent.click(input());
    expect(onChange).toHaveBeenCalledWith(false);
    expect(input().checked).toBe(true);
  });
});
