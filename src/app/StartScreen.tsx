import { AppTheme } from './app-theme';

/** First screen until the app shell lands. */
export function StartScreen() {
  return (
    <main className="start-screen">
      <h1 style={{ color: AppTheme.getAppThemeColor() }}>Brenvale</h1>
    </main>
  );
}
