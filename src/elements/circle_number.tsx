export const CircleSize = { SMALL: 'CircleSize.SMALL', NORMAL: 'CircleSize.NORMAL' } as const;
export type CircleSize = (typeof CircleSize)[keyof typeof CircleSize];

const DIAMETER_PX = { [CircleSize.SMALL]: 24, [CircleSize.NORMAL]: 28 } as const;

/**
 * A short text such as "+3" in a thin coloured ring. `scale` enlarges it with the board it sits
 * on (a CSS length per logical pixel), keeping the two sizes in proportion.
 */
export function CircleNumber(props: { text: string; color: string; size: CircleSize; scale?: string }) {
  const { text, color, size, scale } = props;
  const diameter = scale ? `calc(${DIAMETER_PX[size]} * ${scale})` : DIAMETER_PX[size];
  return (
    <span
      class="circle-number"
      style={{
        width: diameter,
        height: diameter,
        background: color,
        fontSize: scale ? `calc(14 * ${scale})` : undefined,
      }}
    >
      <span>{text}</span>
    </span>
  );
}
