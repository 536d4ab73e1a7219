/** How often a camera frame is looked at: quick enough to feel instant, light on a phone. */
const FRAME_MS = 150;
/** Frames are read at most this wide: a code held up to the camera is found as well, and sooner. */
const READ_WIDTH = 640;

type FrameReader = (video: HTMLVideoElement) => Promise<string | null>;

async function barcodeReader(): Promise<FrameReader | null> {
  if (typeof BarcodeDetector !== 'function') return null;
  try {
    if (!(await BarcodeDetector.getSupportedFormats()).includes('qr_code')) return null;
    const detector = new BarcodeDetector({ formats: ['qr_code'] });
    return async (video) => (await detector.detect(video))[0]?.rawValue ?? null;
  } catch {
    return null;
  }
}

/** Where the browser cannot read codes itself, a decoder of ours reads the frame's pixels. */
async function pixelReader(): Promise<FrameReader> {
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return async (video) => {
    if (context === null || video.videoWidth === 0) return null;
    const scale = Math.min(1, READ_WIDTH / video.videoWidth);
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const frame = context.getImageData(0, 0, canvas.width, canvas.height);
    return jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' })?.data ?? null;
  };
}

export class CameraUnavailable extends Error {}

/**
 * Shows the camera in `video` and reads QR codes until `onCode` says it has what it wanted.
 * Returns the stop, which also turns the camera off; the camera is off as soon as a code is taken.
 */
export async function scanQrCodes(
  video: HTMLVideoElement,
  onCode: (text: string) => boolean,
): Promise<() => void> {
  if (!navigator.mediaDevices?.getUserMedia) throw new CameraUnavailable('no camera');
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
  } catch (error) {
    throw new CameraUnavailable(String(error));
  }
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    stopped = true;
    clearTimeout(timer);
    for (const track of stream.getTracks()) track.stop();
    video.srcObject = null;
  };
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  await video.play().catch(() => {});
  const read = (await barcodeReader()) ?? (await pixelReader());
  const look = async () => {
    if (stopped) return;
    const text = await read(video).catch(() => null);
    if (stopped) return;
    if (text !== null && onCode(text)) stop();
    else timer = setTimeout(() => void look(), FRAME_MS);
  };
  void look();
  return stop;
}
