import type { ReactNode } from 'react';
import { AppTheme } from '../base/app-theme';
import { AppIconFont, type IconData } from './icon-data';
import { Icon } from './Icon';
import './buttons.css';

export interface FullWidthButtonXProps {
  title: ReactNode;
  /** Path of an 18 × 18 picture drawn before the title. */
  imageAsset?: string;
  /** Icon drawn before the title when there is no picture: a font glyph or an SVG path. */
  icon?: IconData | string;
  /** Colour of the icon; the theme colour by default. */
  iconColor?: string;
  /** Grey value text after the title. */
  value?: ReactNode;
  /** Draws a thin light-grey line below the content. */
  underline?: boolean;
  /** Draws a right-pointing arrow at the end (when no trailing component is given). */
  arrow?: boolean;
  trailing?: ReactNode;
  onPressed?: () => void;
}

/** A white row across the full width: picture or icon, title, value, then a trailing component or an arrow. */
export function FullWidthButtonX({ title, imageAsset, icon, iconColor, value, underline, arrow, trailing, onPressed }: FullWidthButtonXProps) {
  let lead: ReactNode;
  if (imageAsset) lead = <img className="fwb-lead" src={imageAsset} width={18} height={18} alt="" />;
  else if (icon)
    lead =
      typeof icon === 'string' ? (
        <Icon path={icon} size={18} color={iconColor ?? AppTheme.getAppThemeAccentColor()} />
      ) : (
        <Icon icon={icon} size={18} color={iconColor ?? AppTheme.getAppThemeAccentColor()} />
      );
  else lead = <span className="fwb-lead" />;

  return (
    <div
      className={`full-width-button-x${underline ? ' underline' : ''}`}
      role="button"
      tabIndex={0}
      onClick={onPressed}
      onKeyDown={(e) => {
        if ((e.key === 'Enter' || e.key === ' ') && e.target === e.currentTarget) {
          e.preventDefault();
          onPressed?.();
        }
      }}
    >
      <div className="fwb-content">
        {lead}
        <span className="fwb-title">{title}</span>
        {value !== undefined && value !== null ? <span className="fwb-value">{value}</span> : null}
        {trailing ?? (arrow ? <Icon icon={AppIconFont.arrowRight} size={20} color="var(--text-3)" /> : null)}
      </div>
    </div>
  );
}
