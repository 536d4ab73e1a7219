export interface IconProps {
  /** An SVG path on a 24 × 24 grid, such as the constants of `@mdi/js`. */
  path: string;
  size?: number;
  color?: string;
  /** Gives the icon an accessible name; without it the icon is decoration. */
  title?: string;
}

export function Icon({ path, size = 24, color, title }: IconProps) {
  return (
    <svg
      class="icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color ?? 'currentColor'}
      role={title ? 'img' : undefined}
      aria-hidden={title ? undefined : 'true'}
      aria-label={title}
      focusable="false"
    >
      {title && <title>{title}</title>}
      <path d={path} />
    </svg>
  );
}
