// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '../widgets/testing-library.testing';
import nodeConsole from 'node:console';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorUtil, rootStack, useNavigator } from '../widgets/navigator-util';
import { SpUtil } from '../base/sp-util';
import { HEALTHKIT_CHANNEL } from '../health/my-healthkit';
import { Lang } from '../lang/lang';
import { parseLocaleTag } from '../lang/locale';
import { installChannelHost, removeChannelHost } from '../platform/channel';
import { FakeMethodChannel } from '../platform/channel/fake';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { ProfilePrefs } from '../profile/profile-prefs';
import { AboutPage } from './AboutPage';
import { ROUTE_SETTING_NUTR_PLAN, ROUTE_SETTING_PERSONAL } from '../profile/route-names';
import { SettingHome } from './SettingHome';
import { SettingNutr } from './SettingNutr';
import { WebScaffold } from './WebScaffold';
import './settings-pages';

let platform: MemoryPlatform;

async function start(prefs: Record<string, string> = {}, os: 'web' | 'ios' | 'android' = 'web') {
  platform = installMemoryPlatform({ os, prefs });
  await SpUtil.initInstance();
  Lang.localeResolutionCallback(parseLocaleTag('en-US'));
}

function show(page: React.ReactNode) {
  render(<Navigator stack={rootStack} root={page} />);
}

/** Lets pending promises (platform answers, stored writes) settle inside act. */
const settle = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

const row = (name: string | RegExp) => screen.getByRole('button', { name });
const pref = (key: string) => platform.prefs.entries.get(key);

beforeEach(() => {
  SpUtil.resetForTest();
  Lang.resetForTest();
  ProfilePrefs.resetForTest();
});

afterEach(async () => {
  await act(async () => {
    rootStack.popToFirst();
    await new Promise((resolve) => setTimeout(resolve, 320));
  });
  cleanup();
  removeChannelHost(HEALTHKIT_CHANNEL);
});

describe('SettingHome', () => {
  const rowTitles = () => [...document.querySelectorAll('.setting-home .fwb-title, .setting-home .theme-color-title')].map((e) => e.textContent);

  it('shows the rows in order, without the profile and plan rows while their pages do not exist', async () => {
    await start();
    show(<SettingHome />);
    await settle();
    expect(screen.getByRole('heading', { name: 'Me' })).toBeTruthy();
    expect(rowTitles()).toEqual(['General Setting', 'Language', 'Privacy And Protocol', 'About Brenvale', 'Theme Color']);
    expect(row(/Language/).textContent).toContain('Auto');
  });

  it('opens the profile and plan pages by name and shows their values again when they close', async () => {
    await start();
    const opened: unknown[] = [];
    function FakeProfile({ args }: { args: unknown }) {
      const nav = useNavigator();
      opened.push(args);
      return <button onClick={() => { ProfilePrefs.instance.profile.name = 'Ada'; ProfilePrefs.instance.profile.targetIntake = 1800; nav.pop(); }}>save</button>;
    }
    NavigatorUtil.defineRoute(ROUTE_SETTING_PERSONAL, (args) => <FakeProfile args={args} />);
    NavigatorUtil.defineRoute(ROUTE_SETTING_NUTR_PLAN, () => <FakeProfile args="plan" />);
    show(<SettingHome />);
    await settle();
    expect(rowTitles().slice(0, 3)).toEqual(['My Profile', 'Nutrition Plan', 'General Setting']);
    expect(row(/Nutrition Plan/).textContent).toContain('2633 kcal');
    fireEvent.click(row(/My Profile/));
    expect(opened).toEqual([{ showBack: true }]);
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    await settle();
    expect(row(/My Profile/).textContent).toContain('Ada');
    expect(row(/Nutrition Plan/).textContent).toContain('1800 kcal');
    fireEvent.click(row(/Nutrition Plan/));
    expect(opened.at(-1)).toBe('plan');
  });

  it('moves the check mark to the chosen swatch and keeps it on the current one', async () => {
    await start();
    show(<SettingHome />);
    fireEvent.click(row(/Theme Color/));
    const swatch = (name: string) => screen.getByRole('button', { name });
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('data-color'))).toEqual(['deepOrange']);
    expect(document.querySelectorAll('.theme-swatch')).toHaveLength(14);
    fireEvent.click(swatch('Black'));
    await settle();
    expect(pref('key_theme_color')).toBe('s:black');
    expect(swatch('Black').getAttribute('aria-pressed')).toBe('true');
    expect(swatch('Deep orange').getAttribute('aria-pressed')).toBe('false');
    // The palette icon and the title bar follow the new colour.
    expect(document.querySelector('.settings-bar')!.getAttribute('style')).toContain('#000000');
    fireEvent.click(swatch('Black'));
    await settle();
    expect(pref('key_theme_color')).toBe('s:black');
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('data-color'))).toEqual(['black']);
  });

  it.each([
    ['the web, even with a host that says yes', 'web', true, false],
    ['Android with Health Connect', 'android', true, true],
    ['Android without it', 'android', false, false],
    ['iOS with the health store', 'ios', true, true],
    ['iOS with a host that answers nothing', 'ios', null, false],
  ] as const)('on %s shows the health row: %s', async (_name, os, answer, shown) => {
    await start({}, os);
    installChannelHost(new FakeMethodChannel(HEALTHKIT_CHANNEL).answer('isHealthKitAvailable', answer).answer('authHealthKit', true));
    show(<SettingHome />);
    await settle();
    const titles = rowTitles();
    const language = titles.indexOf('Language');
    expect(titles[language + 1]).toBe(shown ? 'Connect to Health App' : 'Privacy And Protocol');
  });

  it.each([
    ['iOS', 'ios', 'Step 5. select the data type to share or synchonize with Brenvale'],
    ['Android', 'android', 'Step 4. Allow Nutrition'],
  ] as const)('on %s asks for health access once each time the help page opens, whose steps fit the platform', async (_name, os, lastStep) => {
    await start({}, os);
    const host = new FakeMethodChannel(HEALTHKIT_CHANNEL).answer('isHealthKitAvailable', true).answer('authHealthKit', true);
    installChannelHost(host);
    show(<SettingHome />);
    await settle();
    for (let i = 0; i < 2; i++) {
      fireEvent.click(row(/Connect to Health App/));
      await settle();
      expect(screen.getByText(lastStep)).toBeTruthy();
      expect(screen.queryByText('Step 1. Open Health Connect') !== null).toBe(os === 'android');
      await act(async () => {
        rootStack.pop();
        await new Promise((resolve) => setTimeout(resolve, 320));
      });
    }
    expect(host.calls.filter((c) => c.method === 'authHealthKit')).toHaveLength(2);
  });

  it('opens the privacy page in the in-app page, which says when the build has no address', async () => {
    await start();
    show(<SettingHome />);
    fireEvent.click(row(/Privacy And Protocol/));
    await settle();
    expect(screen.getByRole('heading', { name: 'Privacy And Protocol' })).toBeTruthy();
    expect(screen.getByText('This build has no address for this page.')).toBeTruthy();
  });
});

describe('SettingNutr', () => {
  const EIGHT = ['208', '203', '204', '205', '269', '291', '601', '307'];
  const strip = () => [...document.querySelectorAll('[data-testid=setting-nutr-selected] [data-nutr]')].map((e) => e.getAttribute('data-nutr'));
  const unselected = (id: string) => document.querySelector(`[data-testid=setting-nutr-unselected] [data-nutr="${id}"]`) as HTMLElement;

  it('replaces the eighth nutrient by a ninth and saves at once', async () => {
    await start({ key_app_ui_nutr_config: 's:' + JSON.stringify(EIGHT) });
    show(<SettingNutr />);
    expect(strip()).toEqual(EIGHT);
    fireEvent.click(unselected('301'));
    expect(strip()).toEqual([...EIGHT.slice(0, 7), '301']);
    await settle();
    expect(pref('key_app_ui_nutr_config')).toBe('s:' + JSON.stringify([...EIGHT.slice(0, 7), '301']));
    expect(unselected('307')).toBeTruthy();
  });

  it('removes a tapped nutrient and appends an added one', async () => {
    await start();
    show(<SettingNutr />);
    expect(strip()).toEqual(['208', '203', '204', '205']);
    fireEvent.click(document.querySelector('[data-testid=setting-nutr-selected] [data-nutr="203"]')!);
    fireEvent.click(unselected('269'));
    await settle();
    expect(strip()).toEqual(['208', '204', '205', '269']);
    expect(pref('key_app_ui_nutr_config')).toBe('s:["208","204","205","269"]');
  });
});

describe('AboutPage', () => {
  const versionLine = () => screen.getByTestId('about-version').textContent;

  it('shows the version and build from the platform and the identity code', async () => {
    await start({ key_scale_did_code: 'i:18' });
    platform.appInfo = { getVersion: async () => ({ version: '1.2.3', build: '45' }) };
    show(<AboutPage />);
    expect(versionLine()).toBe('Version: V1.0.0. (18)');
    await settle();
    expect(versionLine()).toBe('1.2.3.45 (18)');
    // Edition 18 has a logo of its own instead of the app's picture.
    expect(document.querySelector('.about-head .did-logo')).toBeTruthy();
    expect(document.querySelector('.about-logo-card')).toBeNull();
  });

  it.each([
    ['fails', async () => Promise.reject(new Error('no app info'))],
    ['answers an empty version', async () => ({ version: '', build: '7' })],
  ])('keeps the first version text when the platform %s', async (_name, getVersion) => {
    await start();
    platform.appInfo = { getVersion };
    show(<AboutPage />);
    await settle();
    expect(versionLine()).toBe('Version: V1.0.0. (0)');
    expect(document.querySelector('.about-logo-card img')!.getAttribute('src')).toMatch(/assets\/images\/app_logo\.png$/);
  });

  it('opens the download page in the external browser, and nothing without an address', async () => {
    await start();
    show(<AboutPage downloadUrl="https://example.org/download" />);
    fireEvent.click(row(/Software Update/));
    await settle();
    expect(platform.browser.opened).toEqual(['https://example.org/download']);
    cleanup();
    show(<AboutPage downloadUrl="" />);
    fireEvent.click(row(/Software Update/));
    await settle();
    expect(platform.browser.opened).toEqual(['https://example.org/download']);
  });
});

describe('WebScaffold', () => {
  // happy-dom loads no frame pages and reports each frame it skips through the process's own console (not the
  // test's); these tests check the frame's address and attributes, so that one report is expected. Any other
  // error still shows.
  beforeEach(() => {
    const error = nodeConsole.error.bind(nodeConsole);
    vi.spyOn(nodeConsole, 'error').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('Iframe page loading is disabled')) error(...args);
    });
  });

  it('shows another origin\'s page in a sandboxed frame without autoplay', async () => {
    await start();
    show(<WebScaffold title="Privacy" url="https://example.org/privacy" />);
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://example.org/privacy');
    expect(frame.getAttribute('sandbox')!.split(' ').sort()).toEqual(['allow-popups', 'allow-popups-to-escape-sandbox', 'allow-same-origin', 'allow-scripts']);
    expect(frame.getAttribute('allow')).toBe("autoplay 'none'");
    fireEvent.click(screen.getByRole('button', { name: /Open in browser/ }));
    await settle();
    expect(platform.browser.opened).toEqual(['https://example.org/privacy']);
  });

  it('on a phone opens the page in the in-app browser and closes behind it', async () => {
    await start({}, 'ios');
    show(<p>settings</p>);
    act(() => {
      void NavigatorUtil.pushPage(null, <WebScaffold title="Privacy" url="https://example.org/privacy" />);
    });
    await settle();
    expect(platform.browser.opened).toEqual(['https://example.org/privacy']);
    expect(document.querySelector('iframe')).toBeNull();
    expect(rootStack.depth).toBe(0);
  });
});
