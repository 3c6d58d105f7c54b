import { useReducer, useEffect } from 'react';
import { AppTheme } from './app-theme';
import { ColorScheme } from './color-scheme';
import { Emitter } from './emitter';

/** The shell's event stream; its one event is "LanguageChange". */
export const appEvents = new Emitter<string>();

/** Subscribes to the app-wide redraw causes: a theme colour, a light or dark change and a language change. */
export function subscribeAppChanges(onChange: () => void): () => void {
  const offEvents = appEvents.subscribe(onChange);
  const offTheme = AppTheme.getAppTheme().subscribe(onChange);
  const offScheme = ColorScheme.changes.subscribe(onChange);
  return () => {
    offEvents();
    offTheme();
    offScheme();
  };
}

/**
 * Redraws the calling component on every theme colour, scheme and language change
 * and returns a counter that changes with each of them.
 */
export function useAppRedraw(): number {
  const [count, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => subscribeAppChanges(bump), []);
  return count;
}
