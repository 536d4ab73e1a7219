import { mdiCast, mdiCellphoneLink, mdiMonitor } from '@mdi/js';
import { useEffect, useState } from 'preact/hooks';
import { S } from '../generated/i18n';
import { toolkitLabels } from '../generated/toolkit_labels';
import type { ChannelTransport } from '../platform/channel_transport';
import { services } from '../platform/services';
import { Dialog, DialogButton } from '../widgets/dialog';
import { Icon } from '../widgets/icon';
import { openModal } from '../widgets/modal_host';
import { displayPageUrl, linkAudienceDisplay, openDisplayWindow } from './audience_link';
import { QrCode } from './qr_code';
import { ScanStep } from './scan_step';
import './pairing.css';

type Step = 'choose' | 'scan' | 'answer';

/**
 * Where the audience sees the board: a window of this device, another device paired by QR codes,
 * or a cast screen where the browser offers one.
 */
export function AudienceDialog({ onClose }: { onClose: () => void }) {
  const texts = S.of();
  const [step, setStep] = useState<Step>('choose');
  const [answer, setAnswer] = useState<{ code: string; transport: ChannelTransport } | null>(null);
  const cast = services.audienceLink.castScreens();

  // Until the display has taken the answer the link is the dialog's: closing the dialog drops it.
  useEffect(() => {
    if (answer === null) return undefined;
    const stop = answer.transport.onOpened(onClose);
    return () => {
      stop();
      if (!answer.transport.isOpen) answer.transport.close();
    };
  }, [answer, onClose]);

  const onOffer = (code: string) => {
    void services.audienceLink
      .peerPairing()
      .then((pairing) => pairing?.answer(code))
      .then((linked) => {
        if (!linked) return;
        void linkAudienceDisplay(linked.transport);
        setAnswer(linked);
        setStep('answer');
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
          {step === 'choose' ? toolkitLabels().close : toolkitLabels().cancel}
        </DialogButton>
      }
    >
      {step === 'choose' && (
        <div class="audience-choices">
          <Choice
            testId="display-this-device"
            icon={mdiMonitor}
            label={texts.display_this_device}
            onClick={() => {
              openDisplayWindow();
              onClose();
            }}
          />
          <Choice
            testId="display-other-device"
            icon={mdiCellphoneLink}
            label={texts.display_other_device}
            onClick={() => setStep('scan')}
          />
          {cast && (
            <Choice
              testId="display-cast"
              icon={mdiCast}
              label={texts.display_cast}
              onClick={() => {
                const url = displayPageUrl();
                if (url === null) return;
                void cast
                  .start(url)
                  .then((transport) => linkAudienceDisplay(transport))
                  .catch(() => {});
                onClose();
              }}
            />
          )}
        </div>
      )}
      {step === 'scan' && <ScanStep hint={texts.display_scan_offer} wanted="offer" onCode={onOffer} />}
      {step === 'answer' && answer && (
        <div class="pairing-code">
          <QrCode text={answer.code} label={texts.display_show_answer} testId="pairing-answer" />
          <p class="pairing-hint">{texts.display_show_answer}</p>
        </div>
      )}
    </Dialog>
  );
}

function Choice(props: { testId: string; icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" class="audience-choice" data-testid={props.testId} onClick={props.onClick}>
      <Icon path={props.icon} color="var(--color-primary, #388e3c)" />
      <span>{props.label}</span>
    </button>
  );
}

export function showAudienceDialog(): () => void {
  return openModal((close) => <AudienceDialog onClose={close} />);
}
