// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dialog, DialogButton } from './dialog';
import { openModal } from './modal_host';

afterEach(cleanup);

/** A dialog whose owner honours onClose, as the app's owners do. */
function Owned({ onClose, dismissible }: { onClose: () => void; dismissible?: boolean }) {
  const [open, setOpen] = useState(true);
  return (
    <Dialog
      open={open}
      testId="dlg"
      title="New Game"
      dismissible={dismissible}
      onClose={() => {
        onClose();
        setOpen(false);
      }}
      actions={<DialogButton testId="dialog-ok" onClick={() => setOpen(false)} children="Ok" />}
    >
      <p>Sure?</p>
    </Dialog>
  );
}

const dialog = () => screen.getByTestId('dlg') as HTMLDialogElement;
const backdropTap = (el: HTMLElement) => {
  fireEvent.pointerDown(el);
  fireEvent.click(el);
};

describe('Dialog', () => {
  it('opens modally with its title as its name, content and actions', () => {
    const showModal = vi.spyOn(HTMLDialogElement.prototype, 'showModal');
    render(<Owned onClose={() => {}} />);
    expect(showModal).toHaveBeenCalledTimes(1);
    expect(dialog().open).toBe(true);
    const title = screen.getByRole('heading', { name: 'New Game' });
    expect(dialog().getAttribute('aria-labelledby')).toBe(title.id);
    expect(screen.getByText('Sure?')).toBeTruthy();
    expect(screen.getByTestId('dialog-ok').textContent).toBe('Ok');
  });

  it.each([
    ['Escape', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Escape' })],
    [
      'Escape inside the content',
      (el: HTMLElement) => fireEvent.keyDown(el.querySelector('p') ?? el, { key: 'Escape' }),
    ],
    [
      'a close request (back gesture)',
      (el: HTMLElement) => fireEvent(el, new Event('cancel', { cancelable: true })),
    ],
    ['a backdrop tap', backdropTap],
  ])('%s closes it and calls onClose once', (_, dismiss) => {
    const onClose = vi.fn();
    render(<Owned onClose={onClose} />);
    const el = dialog();
    dismiss(el);
    dismiss(el);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(el.open).toBe(false);
  });

  it('a tap inside the content, or a drag from the content onto the backdrop, keeps it open', () => {
    const onClose = vi.fn();
    render(<Owned onClose={onClose} />);
    const text = screen.getByText('Sure?');
    fireEvent.pointerDown(text);
    fireEvent.click(text);
    fireEvent.pointerDown(text);
    fireEvent.click(dialog()); // the click of such a drag lands on the common ancestor
    expect(onClose).not.toHaveBeenCalled();
    expect(dialog().open).toBe(true);
  });

  it('when not dismissible, ignores Escape and the backdrop but its action closes it', () => {
    const onClose = vi.fn();
    render(<Owned onClose={onClose} dismissible={false} />);
    const escape = fireEvent.keyDown(dialog(), { key: 'Escape' });
    backdropTap(dialog());
    expect(escape).toBe(false); // the browser's own Escape handling is held back too
    expect([onClose.mock.calls.length, dialog().open]).toEqual([0, true]);
    fireEvent.click(screen.getByTestId('dialog-ok'));
    expect(dialog().open).toBe(false);
  });

  it('a dialog the browser forced closed tells its owner', () => {
    const onClose = vi.fn();
    render(<Owned onClose={onClose} />);
    dialog().close();
    fireEvent(dialog(), new Event('close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('reopens after being closed, and can be dismissed again', () => {
    const onClose = vi.fn();
    const view = render(<Dialog open testId="dlg" onClose={onClose} />);
    fireEvent.keyDown(dialog(), { key: 'Escape' });
    view.rerender(<Dialog open={false} testId="dlg" onClose={onClose} />);
    expect(dialog().open).toBe(false);
    view.rerender(<Dialog open testId="dlg" onClose={onClose} />);
    expect(dialog().open).toBe(true);
    fireEvent.keyDown(dialog(), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('falls back to the open attribute where showModal is missing', () => {
    const original = HTMLDialogElement.prototype.showModal;
    // @ts-expect-error: an older engine without modal dialogs
    delete HTMLDialogElement.prototype.showModal;
    try {
      render(<Dialog open testId="dlg" onClose={() => {}} />);
      expect(dialog().hasAttribute('open')).toBe(true);
    } finally {
      HTMLDialogElement.prototype.showModal = original;
    }
  });
});

describe('openModal', () => {
  const modal = (name: string) => (close: () => void) => (
    <Dialog open testId={name} onClose={close}>
      {name}
    </Dialog>
  );

  it('mounts outside the app tree and unmounts with its container on close', () => {
    const app = render(<main data-testid="app" />);
    const close = openModal(modal('first'));
    const el = screen.getByTestId('first') as HTMLDialogElement;
    expect(app.container.contains(el)).toBe(false);
    expect(el.open).toBe(true);
    const host = el.parentElement!;
    expect(host.parentElement).toBe(document.body);
    close();
    close();
    expect(screen.queryByTestId('first')).toBeNull();
    expect(host.isConnected).toBe(false);
  });

  it('stacks modals newest last and closing one leaves the others', () => {
    const closeFirst = openModal(modal('first'));
    openModal(modal('second'));
    const closeThird = openModal(modal('third'));
    const order = [...document.querySelectorAll('dialog')].map((d) => d.dataset.testid);
    expect(order).toEqual(['first', 'second', 'third']);
    closeFirst();
    // The dialog's own close (Escape) unmounts only itself.
    fireEvent.keyDown(screen.getByTestId('second'), { key: 'Escape' });
    expect([...document.querySelectorAll('dialog')].map((d) => d.dataset.testid)).toEqual(['third']);
    closeThird();
    expect(document.querySelectorAll('.modal-host')).toHaveLength(0);
  });
});
