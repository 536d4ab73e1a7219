import { mdiCast, mdiCellphoneLink, mdiMonitor } from '@mdi/js';
import { useEffect, useRef, useState } from 'preact/hooks';
import { decodeSessionCode, SessionCodeError } from '../display/session_code';
import { S } from '../generated/i18n';
import { toolkitLabels } from '../generated/toolkit_labels';
import type { ChannelTransport } from '../platform/channel_transport';
import { scanQrCodes } from '../platform/qr_scanner';
import { services } from '../platform/services';
import { Dialog, DialogButton } from '../widgets/dialog';
import { Icon } from '../widgets/icon';
import { openModal } from '../widgets/modal_host';
import { displayPageUrl, linkAudienceDisplay, openDisplayWindow } from './audience_link';
import { QrCode } from './qr_code';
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

/** The camera, reading codes until one of the `wanted` kind is seen. */
export function ScanStep(props: {
  hint: string;
  wanted: 'offer' | 'answer';
  onCode: (code: string) => void;
}) {
  const { hint, wanted, onCode } = props;
  const texts = S.of();
  const video = useRef<HTMLVideoElement>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const latest = useRef(onCode);
  latest.current = onCode;

  useEffect(() => {
    const element = video.current;
    if (element === null) return undefined;
    let stop: (() => void) | undefined;
    let gone = false;
    scanQrCodes(element, (text) => {
      try {
        const code = decodeSessionCode(text);
        if ((code.role === 'offer') !== (wanted === 'offer')) throw new SessionCodeError('the other side');
      } catch {
        setProblem(texts.display_not_a_code);
        return false;
      }
      latest.current(text);
      return true;
    })
      .then((stopScan) => {
        if (gone) stopScan();
        else stop = stopScan;
      })
      .catch(() => setProblem(texts.display_no_camera));
    return () => {
      gone = true;
      stop?.();
    };
  }, [wanted, texts]);

  return (
    <div class="pairing-scan">
      <video ref={video} class="pairing-camera" data-testid="pairing-camera" muted playsInline />
      <p class="pairing-hint">{hint}</p>
      {problem && (
        <p class="pairing-problem" data-testid="pairing-problem" role="alert">
          {problem}
        </p>
      )}
    </div>
  );
}

export function showAudienceDialog(): () => void {
  return openModal((close) => <AudienceDialog onClose={close} />);
}
