import { useEffect, useState } from 'react';
import { DidConfigHelper } from '../scale/did-config';
import { DidLogo } from '../widgets/DidLogo';
import { DID_REMOVE_TICK, DID_TICK_MS, didOverlayAlpha } from './did-overlay';

export interface DidPageProps {
  /** Called on the 11th tick of the 200 ms timer, when the overlay is to be removed. */
  onDone: () => void;
}

/** Whether the start overlay is shown: the stored identity code is not 0 and has a logo. */
export function shouldShowDidPage(): boolean {
  return DidConfigHelper.getDidLogo() !== undefined;
}

/**
 * The identity start overlay: a white page with the edition's logo (160, in
 * its start colour) that stays solid, fades out, and is removed after 2200 ms.
 */
export function DidPage({ onDone }: DidPageProps) {
  const [alpha, setAlpha] = useState(255);
  const [glyph] = useState(() => DidConfigHelper.getDidLogo());
  const [color] = useState(() => DidConfigHelper.getDidStartLogoColor());

  useEffect(() => {
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const a = didOverlayAlpha(now - start);
      setAlpha(a);
      if (a > 0) frame = requestAnimationFrame(step);
    });
    let ticks = 0;
    const timer = setInterval(() => {
      ticks++;
      if (ticks >= DID_REMOVE_TICK) {
        clearInterval(timer);
        onDone();
      }
    }, DID_TICK_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearInterval(timer);
    };
  }, [onDone]);

  return (
    <div className="did-page" data-testid="did-page" data-alpha={alpha} style={{ opacity: alpha / 255 }} aria-hidden>
      {glyph !== undefined ? <DidLogo glyph={glyph} size={160} color={color} /> : null}
    </div>
  );
}
