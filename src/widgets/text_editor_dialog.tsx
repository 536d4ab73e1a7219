import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { Dialog, DialogButton } from './dialog';
import { openModal } from './modal_host';
import './text_editor_dialog.css';

export interface TextEditorOptions {
  initial: string;
  okLabel?: string;
  /** The field's accessible name, since the dialog shows no title. */
  label?: string;
  onConfirm: (text: string) => void;
}

/** Opens a one-field editor; returns the function that closes it. */
export function showTextEditor({ initial, okLabel = 'Ok', label, onConfirm }: TextEditorOptions): () => void {
  return openModal((close) => (
    <TextEditor initial={initial} okLabel={okLabel} label={label} onConfirm={onConfirm} close={close} />
  ));
}

function TextEditor({
  initial,
  okLabel,
  label,
  onConfirm,
  close,
}: Required<Omit<TextEditorOptions, 'label'>> & { label?: string; close: () => void }) {
  const field = useRef<HTMLInputElement>(null);
  const done = useRef(false);

  const confirm = () => {
    if (done.current) return;
    done.current = true;
    const text = field.current?.value ?? initial;
    close();
    onConfirm(text);
  };

  useLayoutEffect(() => {
    if (field.current) field.current.value = initial;
    // The initial text is the field's starting value only; later keystrokes are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- set once, when the field appears
  }, []);

  useEffect(() => {
    // After the dialog has opened and taken the focus, so that the whole text stays selected.
    const el = field.current;
    if (!el) return;
    el.focus();
    el.select();
  }, []);

  return (
    <Dialog
      open
      onClose={close}
      class="text-editor-dialog"
      testId="text-editor"
      actions={
        <DialogButton testId="dialog-ok" onClick={confirm}>
          {okLabel}
        </DialogButton>
      }
    >
      <form
        class="text-editor-form"
        onSubmit={(e) => {
          e.preventDefault();
          confirm();
        }}
      >
        <input
          ref={field}
          data-testid="edit-text"
          class="text-editor-field"
          type="text"
          aria-label={label}
          autocapitalize="words"
          enterkeyhint="done"
          autocomplete="off"
          spellcheck={false}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' || e.isComposing) return;
            e.preventDefault();
            confirm();
          }}
        />
      </form>
    </Dialog>
  );
}
