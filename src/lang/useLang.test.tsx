// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '../widgets/testing-library.testing';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { SpUtil } from '../base/sp-util';
import { installMemoryPlatform } from '../platform/testing';
import { Lang, LanguageModel } from './lang';
import { parseLocaleTag } from './locale';
import { useLang } from './useLang';

function Tabs() {
  // The three texts are joined in one string, so a single lookup checks that they all changed
  // together.
  const t = useLang();
  return <p>{`${t.navHome}|${t.navJournal}|${t.navMe}`}</p>;
}

// Each test starts without a stored choice, on a device locale that has no table of its own: de-AT
// is answered with the German texts.
beforeEach(async () => {
  SpUtil.resetForTest();
  Lang.resetForTest();
  installMemoryPlatform();
  await SpUtil.initInstance();
  Lang.localeResolutionCallback(parseLocaleTag('de-AT'));
});

afterEach(cleanup);

it('shows the texts of the locale in use and redraws on a language change', async () => {
  render(<Tabs />);
  expect(screen.getByText('Start|Tagebuch|Ich')).toBeTruthy();
  await act(() => Lang.setCurrentLang(new LanguageModel('languageKOKO', 'ko', 'KO')));
  expect(screen.getByText('홈|기록|내 정보')).toBeTruthy();
  // Null drops the stored choice, so the device locale counts again and German returns, not
  // English.
  await act(() => Lang.setCurrentLang(null));
  expect(screen.getByText('Start|Tagebuch|Ich')).toBeTruthy();
});
