import { DidDataIcons } from './icon-data';

interface DidLogoProps {
  /** Code point of the logo glyph (U+EA09 or U+EA06). */
  glyph: number;
  /** Height and width in px. */
  size: number;
  color: string;
}

/** The identity logo of a scale edition, drawn in one colour. */
export function DidLogo({ glyph, size, color }: DidLogoProps) {
  return (
    <svg
      className="did-logo"
      data-glyph={glyph.toString(16)}
      width={size}
      height={size}
      viewBox="0 0 48 48"
      fill={color}
      role="img"
      aria-label="Brenvale"
    >
      {glyph === DidDataIcons.logoEdition18.codePoint ? GOLD_MARK : glyph === DidDataIcons.logoEdition5.codePoint ? BLUE_MARK : null}
    </svg>
  );
}

// Blue edition: a leaf resting on a scale platter.
const BLUE_MARK = (
  <>
    <path d="M24 4c9 5 13 12 11 20-1.6 6.2-6.3 9.6-11 10-4.7-.4-9.4-3.8-11-10C11 16 15 9 24 4zm0 5.2c-5.6 4-7.9 9-6.6 14.2.9 3.4 3.4 5.7 6.6 6.3V9.2z" />
    <rect x="6" y="37" width="36" height="4.5" rx="2.25" />
    <rect x="14" y="42" width="20" height="3" rx="1.5" />
  </>
);

// Gold edition: a five-point star inside a ring.
const GOLD_MARK = (
  <>
    <path
      fillRule="evenodd"
      d="M24 2a22 22 0 1 1 0 44 22 22 0 0 1 0-44zm0 4a18 18 0 1 0 0 36 18 18 0 0 0 0-36z"
    />
    <path d="M24 11l3.9 8.1 8.9 1.2-6.5 6.2 1.6 8.8L24 31.1l-7.9 4.2 1.6-8.8-6.5-6.2 8.9-1.2z" />
  </>
);
