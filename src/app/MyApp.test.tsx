// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '../widgets/testing-library.testing';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Lang, LanguageModel } from '../lang/lang';
import { parseLocaleTag } from '../lang/locale';
import { installMemoryPlatform } from '../platform/testing';
import { AppTheme } from '../base/app-theme';
import { MyApp } from './MyApp';
import { NavigatorUtil, rootStack, useNavigator } from '../widgets/navigator-util';
import { ScreenUtil } from '../base/screen-util';
import { SpUtil } from '../base/sp-util';
import { readableOn } from '../base/contrast';

beforeEach(async () => {
  SpUtil.resetForTest();
  Lang.resetForTest();
  ScreenUtil.resetForTest();
  installMemoryPlatform();
  await SpUtil.initInstance();
  vi.spyOn(Lang, 'readDeviceLocale').mockReturnValue(parseLocaleTag('en-US'));
  Object.defineProperty(window, 'innerWidth', { value: 400, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
});

afterEach(() => {
  act(() => rootStack.popToFirst());
  cleanup();
});

function ThemedPage() {
  const nav = useNavigator();
  return (
    <p data-testid="themed" style={{ color: AppTheme.getAppThemeColor() }} onClick={() => nav.pop()}>
      page
    </p>
  );
}

const tabButton = (name: string) => screen.getByRole('tab', { name });

it('redraws the tabs, open pages and the language on theme and language changes', async () => {
  render(<MyApp />);
  expect(tabButton('Home').style.color).toBe('#FF5722');
  // Its label is text: the theme colour darkened to be read on white.
  const label = () => tabButton('Home').querySelector<HTMLElement>('.bottom-nav-label')!;
  expect(label().style.color).toBe(readableOn('#FF5722', '#FFFFFF'));
  expect(label().style.color).not.toBe('#FF5722');
  act(() => {
    void NavigatorUtil.pushPage(null, <ThemedPage />);
  });
  await act(() => AppTheme.setAppTheme('black'));
  expect(tabButton('Home').style.color).toBe('#000000');
  expect(screen.getByTestId('themed').style.color).toBe('#000000');
  expect(document.documentElement.style.getPropertyValue('--theme-color')).toBe('#000000');

  await act(() => Lang.setCurrentLang(new LanguageModel('languageDEDE', 'de', 'DE')));
  expect(tabButton('Start')).toBeTruthy();
  expect(tabButton('Tagebuch')).toBeTruthy();
  expect(document.documentElement.lang).toBe('de-DE');
});

it('switches tabs; journal and me show an empty page with their title', async () => {
  render(<MyApp />);
  act(() => tabButton('Journal').click());
  expect(screen.getByRole('heading', { name: 'Journal' })).toBeTruthy();
  expect(tabButton('Journal').getAttribute('aria-selected')).toBe('true');
  act(() => tabButton('Me').click());
  // The me tab's code is fetched on first use (or when the browser is idle after start-up).
  expect(await screen.findByRole('heading', { name: 'Me' })).toBeTruthy();
  act(() => tabButton('Home').click());
  expect(document.querySelector('.home-tab')?.getAttribute('data-key')).toBe('my_home_pagefalse');
});

it('opens the profile route once at the first start, without its back arrow', async () => {
  NavigatorUtil.defineRoute('/setting_personal', (args) => <p>profile {args.showBack === false ? 'no back' : 'back'}</p>);
  render(<MyApp />);
  await act(async () => {
    await vi.waitFor(() => expect(SpUtil.getBool('APP_PROFILE_HAVE_NOTIC')).toBe(true));
  });
  expect(screen.getByText('profile no back')).toBeTruthy();
  act(() => rootStack.popToFirst());
  // The closed page slides out before it is gone.
  await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
  cleanup();
  render(<MyApp />);
  expect(screen.queryByText('profile no back')).toBeNull();
});
