import { useLang } from '../lang/useLang';
import { AppTheme } from './app-theme';
import { ScaleReadout } from '../scale/ScaleReadout';

/** First screen until the app shell lands. */
export function StartScreen() {
  const t = useLang();
  return (
    <main className="start-screen">
      <h1 style={{ color: AppTheme.getAppThemeColor() }}>Brenvale</h1>
      <p className="start-title">{t.homeTile}</p>
      <nav className="start-tabs">
        <span>{t.navHome}</span> · <span>{t.navJournal}</span> · <span>{t.navMe}</span>
      </nav>
      <ScaleReadout />
    </main>
  );
}
