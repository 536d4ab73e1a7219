export const CircleSize = { SMALL: 'CircleSize.SMALL', NORMAL: 'CircleSize.NORMAL' } as const;
export type CircleSize = (typeof CircleSize)[keyof typeof CircleSize];

/** A short text such as "+3" in a thin coloured ring. */
export function CircleNumber({ text, color, size }: { text: string; color: string; size: CircleSize }) {
  const diameter = size === CircleSize.SMALL ? 24 : 28;
  return (
    <span class="circle-number" style={{ width: diameter, height: diameter, background: color }}>
      <span>{text}</span>
    </span>
  );
}
