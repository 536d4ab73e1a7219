import { useEffect, useState } from 'preact/hooks';
import { S } from '../../generated/i18n';
import { toolkitLabels } from '../../generated/toolkit_labels';
import { services } from '../../platform/services';
import { Dialog, DialogButton } from '../../widgets/dialog';
import { Icon } from '../../widgets/icon';
import { openModal } from '../../widgets/modal_host';
import { audienceLinks } from '../links/all_links';
import type { AudienceLink, LinkContext, PairedByCodes } from '../links/link';
import { awaitOpening } from '../protocol/link_patience';
import type { PeerTransport } from '../protocol/transport';
import { QrCode } from './qr_code';
import { ScanStep } from './scan_step';
import './pairing.css';

type Step =
  | { kind: 'choose' }
  | { kind: 'scan'; pairing: PairedByCodes; timedOut?: boolean }
  | { kind: 'answer'; pairing: PairedByCodes };

/**
 * How long the phone shows its answer for the display to read. A person must carry the phone to
 * the display's camera first, so it is patient; past it the display has lost or never read the
 * answer, and the phone scans the display's code again.
 */
export const ANSWER_OPEN_MS = 120_000;

/** Where the audience sees the board: one entry for each way of linking this device offers. */
export function AudienceDialog({ context, onClose }: { context: LinkContext; onClose: () => void }) {
  const texts = S.of();
  const [step, setStep] = useState<Step>({ kind: 'choose' });
  const [answer, setAnswer] = useState<{ code: string; transport: PeerTransport } | null>(null);
  const [ways] = useState(() => audienceLinks.filter((way) => way.available()));

  // Until the display has taken the answer the link is the dialog's: closing the dialog drops it.
  useEffect(() => {
    if (answer === null) return undefined;
    const stop = answer.transport.onOpened(onClose);
    const stopWaiting = awaitOpening(answer.transport, ANSWER_OPEN_MS, () => {
      setAnswer(null);
      setStep((step) =>
        step.kind === 'answer' ? { kind: 'scan', pairing: step.pairing, timedOut: true } : step,
      );
    });
    return () => {
      stop();
      stopWaiting();
      if (!answer.transport.isOpen) answer.transport.close();
    };
  }, [answer, onClose]);

  const choose = (way: AudienceLink) => {
    if (way.opens.kind === 'by-codes') {
      setStep({ kind: 'scan', pairing: way.opens });
      return;
    }
    way.opens.start(context);
    onClose();
  };

  const onOffer = (pairing: PairedByCodes, code: string) => {
    void pairing
      .answer(code)
      .then((linked) => {
        if (!linked) return;
        context.feed.addPeer(linked.transport);
        setAnswer(linked);
        setStep({ kind: 'answer', pairing });
      })
      .catch((error: unknown) => services.crashReporter.recordError(error, 'audience display pairing'));
  };

  return (
    <Dialog
      open
      onClose={onClose}
      testId="audience-display"
      class="audience-dialog"
      title={texts.display_where}
      actions={
        <DialogButton testId="dialog-close" onClick={onClose}>
          {step.kind === 'choose' ? toolkitLabels().close : toolkitLabels().cancel}
        </DialogButton>
      }
    >
      {step.kind === 'choose' && (
        <div class="audience-choices">
          {ways.map((way) => (
            <Choice key={way.id} way={way} label={texts[way.label]} onClick={() => choose(way)} />
          ))}
        </div>
      )}
      {step.kind === 'scan' && step.timedOut && (
        <p class="pairing-problem" role="alert" data-testid="pairing-timed-out">
          {texts.display_answer_timeout}
        </p>
      )}
      {step.kind === 'scan' && (
        <ScanStep
          hint={texts.display_scan_offer}
          wanted="offer"
          onCode={(code) => onOffer(step.pairing, code)}
        />
      )}
      {step.kind === 'answer' && answer && (
        <div class="pairing-code">
          <QrCode text={answer.code} label={texts.display_show_answer} testId="pairing-answer" />
          <p class="pairing-hint">{texts.display_show_answer}</p>
        </div>
      )}
    </Dialog>
  );
}

function Choice(props: { way: AudienceLink; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      class="audience-choice"
      data-testid={`display-${props.way.id}`}
      onClick={props.onClick}
    >
      <Icon path={props.way.icon} color="var(--color-primary, #388e3c)" />
      <span>{props.label}</span>
    </button>
  );
}

export function showAudienceDialog(context: LinkContext): () => void {
  return openModal((close) => <AudienceDialog context={context} onClose={close} />);
}
