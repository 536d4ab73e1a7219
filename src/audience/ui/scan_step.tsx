import { useEffect, useRef, useState } from 'preact/hooks';
import { decodeSessionCode, SessionCodeError } from '../protocol/session_code';
import { S } from '../../generated/i18n';
import { scanQrCodes } from '../../platform/qr_scanner';
import './pairing.css';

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
