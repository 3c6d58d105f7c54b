import { AppTheme } from '../base/app-theme';
import './home.css';

/** The brand row above the weight display: a scale-pan mark and the app's name. */
export function BrandLogo() {
  const theme = AppTheme.getAppThemeAccentColor();
  return (
    <div className="brand-logo" aria-label="Brenvale">
      <svg width="28" height="28" viewBox="0 0 48 48" aria-hidden="true">
        <path d="M24 6c6 3.4 8.6 8.6 7.2 14-1 3.8-4 6-7.2 6.4-3.2-.4-6.2-2.6-7.2-6.4C15.4 14.6 18 9.4 24 6z" fill={theme} />
        <rect x="6" y="32" width="36" height="5" rx="2.5" fill={theme} opacity="0.85" />
        <rect x="15" y="39" width="18" height="3.5" rx="1.75" fill={theme} opacity="0.6" />
      </svg>
      <span className="brand-logo-name" style={{ color: theme }}>
        Brenvale
      </span>
    </div>
  );
}
