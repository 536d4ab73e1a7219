import { correction, generate } from 'lean-qr';
import { useMemo } from 'preact/hooks';

/** Light modules around the code, as QR readers want them. */
const QUIET = 4;

/**
 * A QR code drawn as one SVG path: sharp at any size, and no image address or inline script, so
 * the page's content policy need allow nothing more.
 */
export function QrCode({ text, label, testId }: { text: string; label: string; testId?: string }) {
  const { size, path } = useMemo(() => {
    // Medium correction: read from a metre away off a glossy screen, still a small code.
    const code = generate(text, { minCorrectionLevel: correction.M });
    let d = '';
    for (let y = 0; y < code.size; y++) {
      for (let x = 0; x < code.size; x++) if (code.get(x, y)) d += `M${x} ${y}h1v1h-1z`;
    }
    return { size: code.size, path: d };
  }, [text]);
  const whole = size + 2 * QUIET;
  return (
    <svg
      class="qr-code"
      data-testid={testId}
      data-code={text}
      role="img"
      aria-label={label}
      viewBox={`${-QUIET} ${-QUIET} ${whole} ${whole}`}
      shape-rendering="crispEdges"
    >
      <rect x={-QUIET} y={-QUIET} width={whole} height={whole} fill="#fff" />
      <path d={path} fill="#000" />
    </svg>
  );
}
