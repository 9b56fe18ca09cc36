import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import type { CSSProperties } from 'react';

interface IconProps {
  icon: IconDefinition;
  /** Size in points; the glyph keeps its own width-to-height ratio. */
  size?: number | string;
  color?: string;
  style?: CSSProperties;
  className?: string;
  /** An icon that carries meaning of its own gets a name; decorative ones are hidden. */
  label?: string;
}

/**
 * Draws a Font Awesome solid glyph as inline SVG from its path data alone; Font Awesome's own
 * renderer would add 30 KB to the screens that use icons.
 */
export function Icon({ icon, size = '1em', color, style, className, label }: IconProps) {
  const [width, height, , , path] = icon.icon;
  const paths = Array.isArray(path) ? path : [path];
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      className={className}
      style={{ height: size, width: 'auto', flex: 'none', fill: color ?? 'currentColor', ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
