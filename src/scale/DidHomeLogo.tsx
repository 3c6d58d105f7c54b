import type { ReactNode } from 'react';
import { DidLogo } from '../widgets/DidLogo';
import { DidConfigHelper } from './did-config';

/**
 * The home-screen logo: size 90 in its edition colour, in a row half its
 * height so that it reaches over the top edge of the weight display; an
 * empty box of the same height for editions without a logo.
 */
export function getDidHomeLogoWidget(code?: number): ReactNode {
  const glyph = DidConfigHelper.getDidLogo(code);
  const size = DidConfigHelper.HOME_LOGO_SIZE;
  return (
    <div className="did-home-logo" style={{ height: size / 2, position: 'relative', zIndex: 1, textAlign: 'center' }}>
      {glyph !== undefined && <DidLogo glyph={glyph} size={size} color={DidConfigHelper.getDidStartLogoColor(code)} />}
    </div>
  );
}
