import type { CSSProperties } from 'react';
import { DidLogo } from './DidLogo';
import { glyphPath, type IconData } from './icon-data';

export interface IconProps {
  /** A glyph of a packaged icon font, by code point. */
  icon?: IconData;
  /** Or any SVG path of a 24 × 24 view box (for example from `@mdi/js`). */
  path?: string;
  /** Width and height in px; 24 by default. */
  size?: number;
  /** Fill colour (a palette property such as `var(--icon-muted)` too); the current text colour by default. */
  color?: string;
  /** Accessible name; without it the icon is decorative. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** An icon drawn as inline SVG, from a font glyph's code point or an SVG path. */
export function Icon({ icon, path, size = 24, color, label, className, style }: IconProps) {
  if (icon?.fontFamily === 'diddata' && !path) return <DidLogo glyph={icon.codePoint} size={size} color={color ?? 'currentColor'} />;
  const d = path ?? (icon ? glyphPath(icon) : undefined);
  const glyph = icon ? `${icon.fontFamily}:${icon.codePoint.toString(16).toUpperCase()}` : undefined;
  return (
    <svg
      className={className ? `icon ${className}` : 'icon'}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color ?? 'currentColor'}
      // A palette colour (`var(--…)`) goes into the style: attributes of SVG elements take no custom properties everywhere.
      style={{ flex: 'none', display: 'inline-block', verticalAlign: 'middle', ...(color?.startsWith('var(') ? { fill: color } : null), ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-glyph={glyph}
    >
      {d ? <path d={d} /> : null}
    </svg>
  );
}
