// @vitest-environment happy-dom
import { mdiUndo } from '@mdi/js';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBar, AppBarAction } from './app_bar';
import { Icon } from './icon';

afterEach(cleanup);

describe('AppBar', () => {
  it('has a labelled menu button at the start, the two title lines, then the actions', () => {
    const onMenu = vi.fn();
    render(
      <AppBar
        title="Shotwatch"
        subtitle="17.3: Last reset time"
        onMenu={onMenu}
        menuLabel="Menu"
        actions={
          <AppBarAction testId="undo" label="Undo">
            <Icon path={mdiUndo} />
          </AppBarAction>
        }
      />,
    );
    const bar = screen.getByRole('banner');
    const order = [...bar.querySelectorAll('[data-testid], h1, .app-bar-subtitle')].map(
      (el) => (el as HTMLElement).dataset.testid ?? el.textContent,
    );
    expect(order).toEqual(['menu', 'Shotwatch', '17.3: Last reset time', 'undo']);
    const menu = screen.getByRole('button', { name: 'Menu' });
    expect(menu.dataset.testid).toBe('menu');
    fireEvent.click(menu);
    expect(onMenu).toHaveBeenCalledTimes(1);
  });

  it.each([undefined, ''])('without a subtitle (%j) shows the title alone', (subtitle) => {
    render(<AppBar title="Aquatally" subtitle={subtitle} onMenu={() => {}} />);
    expect(document.querySelector('.app-bar-subtitle')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Aquatally');
  });
});

describe('AppBarAction', () => {
  function horn() {
    const calls: string[] = [];
    render(
      <AppBarAction
        testId="whistle"
        label="Whistle"
        onPress={() => calls.push('press')}
        onRelease={() => calls.push('release')}
        onClick={() => calls.push('click')}
      >
        <img alt="" src="data:," />
      </AppBarAction>,
    );
    return { calls, button: screen.getByRole('button', { name: 'Whistle' }) };
  }
  const touch = (pointerId = 1) => ({ pointerId, pointerType: 'touch' });

  it('plays while held: press on touch, release on lift, then the completed tap', () => {
    const { calls, button } = horn();
    fireEvent.pointerDown(button, touch());
    expect(calls).toEqual(['press']);
    fireEvent.pointerUp(button, touch());
    fireEvent.lostPointerCapture(button, touch());
    fireEvent.click(button);
    expect(calls).toEqual(['press', 'release', 'click']);
  });

  it.each(['pointerCancel', 'pointerLeave', 'lostPointerCapture'] as const)(
    'a touch ended by %s still stops the sound, once',
    (ending) => {
      const { calls, button } = horn();
      fireEvent.pointerDown(button, touch());
      fireEvent[ending](button, touch());
      fireEvent.pointerUp(button, touch());
      expect(calls).toEqual(['press', 'release']);
    },
  );

  it('a second finger neither restarts nor stops the first one', () => {
    const { calls, button } = horn();
    fireEvent.pointerDown(button, touch(1));
    fireEvent.pointerDown(button, touch(2));
    fireEvent.pointerUp(button, touch(2));
    expect(calls).toEqual(['press']);
  });

  it('a held key presses and releases like a finger', () => {
    const { calls, button } = horn();
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: 'Enter', repeat: true });
    expect(calls).toEqual(['press']);
    fireEvent.keyUp(button, { key: 'Enter' });
    expect(calls).toEqual(['press', 'release']);
  });
});
