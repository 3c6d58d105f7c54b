import { useLang } from '../lang/useLang';
import { clamp01 } from './brew-control';

/** The ratio scale's right end: a ratio of 40 or more puts the marker there. */
export const RATIO_SCALE_END = 40;
const SCALE_LABELS = [10, 20, 30];
const SEGMENTS = ['#5F2D09', '#8F551B', '#D1772E', '#E0A444'];

/** Where the marker's centre sits, as a share of the scale's width. */
export function ratioMarkerShare(ratio: number): number {
  return clamp01(ratio / RATIO_SCALE_END);
}

/** The brew ratio as text and on a coloured scale; a tap opens the ratio picker. */
export function CoffeeRatio({ ratio, onTap }: { ratio: number; onTap: () => void }) {
  const t = useLang();
  const share = ratioMarkerShare(ratio);
  return (
    <div className="coffee-card coffee-ratio">
      <button type="button" className="coffee-ratio-row" onClick={onTap} aria-label={`${t.wordRatio} 1:${ratio.toFixed(1)}`}>
        <span className="coffee-ratio-word">{'  '}{t.wordRatio}</span>{' '}
        <span className="coffee-ratio-value" data-testid="coffee-ratio">
          1:{ratio.toFixed(1)}
        </span>
      </button>
      <button type="button" className="coffee-ratio-scale" onClick={onTap} tabIndex={-1} aria-hidden>
        <span className="coffee-ratio-labels">
          {SCALE_LABELS.map((n, i) => (
            <span key={n} className="coffee-ratio-label" style={{ left: `${(i + 1) * 25}%` }}>
              1:{n}
            </span>
          ))}
        </span>
        <span className="coffee-ratio-track">
          {SEGMENTS.map((color) => (
            <span key={color} className="coffee-ratio-segment" style={{ background: color }} />
          ))}
          <span className="coffee-ratio-marker" data-testid="coffee-ratio-marker" data-share={share} style={{ left: `${share * 100}%` }} />
        </span>
      </button>
    </div>
  );
}
