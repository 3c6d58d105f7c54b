import { useSyncExternalStore } from 'react';
import { Lang, type Texts } from './lang';

function subscribe(onChange: () => void): () => void {
  return Lang.events.subscribe(onChange);
}

/** The text table of the locale in use; the calling component redraws on "LanguageChange". */
export function useLang(): Texts {
  return useSyncExternalStore(subscribe, () => Lang.getTexts());
}
