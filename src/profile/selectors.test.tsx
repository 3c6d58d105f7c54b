// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '../widgets/testing-library.testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../base/sp-util';
import { Lang } from '../lang/lang';
import { parseLocaleTag } from '../lang/locale';
import { installMemoryPlatform } from '../platform/testing';
import { dismissAllOverlays } from '../widgets/dialog';
import { WeightModel } from './body-models';
import { WeightUnit } from './profile-model';
import { ActiveSelect, WeightSelect } from './selectors';

// SpUtil opens the store of the installed platform, so the platform comes first. The locale is
// fixed because the tests find wheels and buttons by their English names.
beforeEach(async () => {
  installMemoryPlatform();
  SpUtil.resetForTest();
  await SpUtil.initInstance();
  Lang.resetForTest();
  Lang.localeResolutionCallback(parseLocaleTag('en-US'));
});

// Open overlays are dismissed inside act so that React finishes the resulting updates before the
// trees are unmounted. Any host element still left is removed, or the next test could find two
// wheels.
afterEach(() => {
  act(() => dismissAllOverlays());
  cleanup();
  document.querySelectorAll('.overlay-host').forEach((el) => el.remove());
});

describe('a selector confirmed while its wheel still turns', () => {
  // An arrow key moves one row and PageDown moves three, so two presses give 70 + 2 * 3 = 76.
  it.each([
    ['ArrowDown', 5, 75],
    ['ArrowUp', 3, 67],
    ['PageDown', 2, 76],
  ])('%s pressed %i times at once, then confirm, gives %i kg', async (key, times, kg) => {
    let result!: Promise<WeightModel | undefined>;
    act(() => {
      result = WeightSelect.show(new WeightModel(WeightUnit.kg, 70));
    });
    const wheel = await screen.findByRole('spinbutton', { name: 'kg' });
    // All presses happen in one act, leaving the wheel no time to settle between them.
    act(() => {
      for (let i = 0; i < times; i++) fireEvent.keyDown(wheel, { key });
    });
    // The wheel shows the value it turns to at once.
    expect(wheel.getAttribute('aria-valuenow')).toBe(String(kg));
    act(() => screen.getByRole('button', { name: 'confirm' }).click());
    // The promise resolves with the value held by the selector, so the wheel must have reported
    // 75, 67 or 76 before confirm was pressed.
    const picked = await result;
    expect(picked?.value).toBe(kg);
  });

  // Two steps down from level 1 give 3, with no wait for the turn to end.
  it('the level wheel gives the level it turns to', async () => {
    let result!: Promise<number | undefined>;
    act(() => {
      result = ActiveSelect.show(1);
    });
    const wheel = await screen.findByRole('spinbutton');
    act(() => {
      fireEvent.keyDown(wheel, { key: 'ArrowDown' });
      fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    });
    act(() => screen.getByRole('button', { name: 'confirm' }).click());
    expect(await result).toBe(3);
  });
});
