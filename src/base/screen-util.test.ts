// @vitest-environment happy-dom
import { beforeEach, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { ScreenUtil } from './screen-util';

let platform: MemoryPlatform;

function windowOf(width: number, height: number) {
  // The property stays configurable so that a later call can define it again with another size.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

beforeEach(() => {
  // The tablet decision is static; without this reset the first case would decide for all later
  // ones.
  ScreenUtil.resetForTest();
  platform = installMemoryPlatform();
});

// The limit is exclusive, so a shorter side of exactly 650 is no tablet. 800 x 1280 is a tablet
// but higher than wide, so it keeps one pane.
it.each([
  [400, 800, false, 'portrait', false],
  [600, 1000, false, 'portrait', false],
  [650, 1000, false, 'portrait', false],
  [800, 1280, true, 'landscape', false],
  [1280, 800, true, 'landscape', true],
])('a %d x %d screen: tablet %s, locked %s, two panes %s', async (width, height, tablet, lock, div) => {
  windowOf(width, height);
  expect(await ScreenUtil.checkTablet()).toBe(tablet);
  expect(platform.orientation.locked).toBe(lock);
  expect(ScreenUtil.isDivScreen()).toBe(div);
  // The flag only holds the last result of isDivScreen, so it is read after that call.
  expect(ScreenUtil.divScreenFlag).toBe(div);
});

it('decides once per process', async () => {
  windowOf(1280, 800);
  expect(await ScreenUtil.checkTablet()).toBe(true);
  // Cleared so that a second lock call would show up below.
  platform.orientation.locked = null;
  windowOf(400, 800);
  expect(await ScreenUtil.checkTablet()).toBe(true);
  expect(platform.orientation.locked).toBeNull();
  // The two-pane flag follows the current shape of the screen.
  expect(ScreenUtil.isDivScreen()).toBe(false);
});
