import { AppTheme } from '../base/app-theme';

/** A tab whose screen the app does not have yet: its title bar and an empty page. */
export function TabPlaceholderPage({ title }: { title: string }) {
  return (
    <section className="tab-placeholder-page" aria-label={title}>
      <header className="app-bar" style={{ background: AppTheme.getAppThemeColor() }}>
        <h1 className="app-bar-title">{title}</h1>
      </header>
      <div className="tab-placeholder-body" />
    </section>
  );
}
