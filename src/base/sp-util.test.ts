/*
 * Pins down how preferences behave before the store opens, on typed and JSON reads, and when the
 * platform refuses a write. Entries are texts with a type tag in front, so the tests can seed raw
 * stored text, malformed text included, and read it back through SpUtil. SpUtil state is static,
 * so each test starts with a reset and an empty memory platform; a test with stored entries
 * replaces that platform before it opens the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { decodePref, encodePref, PREF_KEYS, SpUtil, type PrefKey } from './sp-util';

let platform: MemoryPlatform;

function openWith(stored: Record<string, string>) {
  // The shared variable is reassigned so that failure switches and entry checks act on the
  // platform SpUtil is about to open.
  platform = installMemoryPlatform({ prefs: stored });
  return SpUtil.initInstance();
}

beforeEach(() => {
  SpUtil.resetForTest();
  platform = installMemoryPlatform();
});

describe('before the store is open', () => {
  it('reads defaults and skips writes', async () => {
    expect(SpUtil.getInt('key_scale_did_code')).toBe(0);
    // A typed write without an open store gives undefined, unlike the false of a refused write;
    // putObject gives false in this case too.
    expect(await SpUtil.putInt('key_scale_did_code', 3)).toBeUndefined();
    expect(await SpUtil.putObject('key_language', { a: 1 })).toBe(false);
    expect(platform.prefs.entries.size).toBe(0);
  });

  it('leaves everything at its default when the store fails to open', async () => {
    // Set before initInstance, which must resolve rather than reject when opening fails, so
    // start-up can go on with the defaults.
    platform.prefs.failOpen = true;
    await SpUtil.initInstance();
    expect(SpUtil.isOpen).toBe(false);
    expect(SpUtil.get('key_coffee_ratio')).toBe(15);
    expect(await SpUtil.putDouble('key_coffee_ratio', 12)).toBeUndefined();
  });
});

describe('initInstance', () => {
  it('opens the store once for concurrent first calls', async () => {
    // Both calls start before either has finished, so the second must join the opening already
    // under way instead of starting another.
    const [a, b] = await Promise.all([SpUtil.initInstance(), SpUtil.initInstance()]);
    expect(a).toBe(b);
    expect(platform.prefs.openCount).toBe(1);
  });
});

describe('typed reads', () => {
  // A value counts only when its tag matches the type asked for, and nothing is converted: "i:4"
  // read as a double gives the fallback 1.5, not 4. Empty text is a stored value, so it wins over
  // the fallback.
  it.each([
    ['int read as int', 'i:42', () => SpUtil.getInt('k', 7), 42],
    ['text read as int', 's:42', () => SpUtil.getInt('k', 7), 7],
    ['double read as int', 'd:4.5', () => SpUtil.getInt('k', 7), 7],
    ['int read as double', 'i:4', () => SpUtil.getDouble('k', 1.5), 1.5],
    ['bool read as bool', 'b:false', () => SpUtil.getBool('k', true), false],
    ['int read as text', 'i:4', () => SpUtil.getString('k', 'x'), 'x'],
    ['untagged legacy text', '42', () => SpUtil.getInt('k', 7), 7],
    ['malformed int', 'i:4x', () => SpUtil.getInt('k', 7), 7],
    ['empty text', 's:', () => SpUtil.getString('k', 'x'), ''],
  ])('%s', async (_name, stored, read, expected) => {
    await openWith({ k: stored });
    expect(read()).toBe(expected);
  });

  it('gives every key of the table its own default', async () => {
    await SpUtil.initInstance();
    for (const key of Object.keys(PREF_KEYS) as PrefKey[]) {
      expect(SpUtil.get(key)).toBe(PREF_KEYS[key].def);
    }
    expect(SpUtil.get('key_coffee_enable_ding')).toBe(true);
    expect(SpUtil.get('UserTargetIntake')).toBe(2633);
    // This key has no default in the table, so callers must expect undefined.
    expect(SpUtil.get('APP_PROFILE_HAVE_NOTIC')).toBeUndefined();
  });

  it('round-trips each type through the platform store', async () => {
    await SpUtil.initInstance();
    await SpUtil.put('UserName', 'Ana "A" 😀');
    await SpUtil.put('UserHeight', 182);
    await SpUtil.put('key_coffee_ratio', 16.5);
    await SpUtil.put('key_coffee_enable_ding', false);
    // Drops what SpUtil holds in memory while the platform keeps its entries, so the reads below
    // must come from the stored text.
    SpUtil.resetForTest();
    await SpUtil.initInstance();
    expect([SpUtil.get('UserName'), SpUtil.get('UserHeight'), SpUtil.get('key_coffee_ratio'), SpUtil.get('key_coffee_enable_ding')]).toEqual([
      'Ana "A" 😀',
      182,
      16.5,
      false,
    ]);
  });

  it('refuses a non-integer for an integer key', async () => {
    await SpUtil.initInstance();
    // The result is false although the store is open and working; the value is turned down for its
    // type, and the default 170 still reads.
    expect(await SpUtil.putInt('UserHeight', 1.5)).toBe(false);
    expect(SpUtil.get('UserHeight')).toBe(170);
  });
});

describe('JSON values', () => {
  // Only a JSON object counts: a list is valid JSON but still gives undefined, and broken text
  // gives undefined instead of throwing.
  it.each([
    ['absent', undefined, undefined],
    ['empty text', 's:', undefined],
    ['not JSON', 's:{oops', undefined],
    ['a JSON list', 's:[1,2]', undefined],
    ['a JSON object', 's:{"languageCode":"de"}', { languageCode: 'de' }],
  ])('getObject on %s', async (_name, stored, expected) => {
    await openWith(stored === undefined ? {} : { key_language: stored });
    expect(SpUtil.getObject('key_language')).toEqual(expected);
  });

  it('putObject with nothing writes the empty text', async () => {
    await openWith({ key_language: 's:{"languageCode":"de"}' });
    expect(await SpUtil.putObject('key_language', null)).toBe(true);
    // The fallback "auto" is not returned, which shows that the key holds empty text and was not
    // removed.
    expect(SpUtil.getString('key_language', 'auto')).toBe('');
    expect(SpUtil.getObj('key_language', (m) => m.languageCode)).toBeUndefined();
  });
});

describe('a write the store refuses', () => {
  it('reports false, names the key and keeps the value stored before', async () => {
    await openWith({ key_coffee_ratio: 'd:16', UserName: 's:Ada' });
    const failed: string[] = [];
    const off = SpUtil.writeFailures.subscribe((key) => failed.push(key));
    platform.prefs.failWrites = true;
    expect(await SpUtil.putDouble('key_coffee_ratio', 20)).toBe(false);
    expect(await SpUtil.putString('UserName', 'Bea')).toBe(false);
    expect(await SpUtil.putInt('UserHeight', 180)).toBe(false);
    off();
    expect(failed).toEqual(['key_coffee_ratio', 'UserName', 'UserHeight']);
    expect(SpUtil.getDouble('key_coffee_ratio')).toBe(16);
    expect(SpUtil.getString('UserName')).toBe('Ada');
    // Nothing was stored under this key before, so undoing the refused write must leave it absent,
    // not holding 180 or a stored default.
    expect(SpUtil.has('UserHeight', 'int')).toBe(false);
  });

  it('is read at once while it is written, and a later write that succeeds wins', async () => {
    await openWith({ key_coffee_ratio: 'd:16' });
    platform.prefs.failWrites = true;
    // The promise is kept without awaiting it, so the next read happens while the write is still
    // pending and must already see 20.
    const refused = SpUtil.putDouble('key_coffee_ratio', 20);
    expect(SpUtil.getDouble('key_coffee_ratio')).toBe(20);
    platform.prefs.failWrites = false;
    const stored = SpUtil.putDouble('key_coffee_ratio', 25);
    expect([await refused, await stored]).toEqual([false, true]);
    // The refused write settles after 25 was set. Putting back the earlier 16 at that point would
    // lose the newer value, so a failure may only undo its own write.
    expect(SpUtil.getDouble('key_coffee_ratio')).toBe(25);
  });
});

describe('stored text encoding', () => {
  // The text "a:b" contains the separator itself, so decoding may strip only the leading tag.
  it.each([
    ['string', 'a:b'],
    ['int', -12],
    ['double', 0.1],
    ['bool', true],
  ] as const)('%s survives encode and decode', (type, value) => {
    // The type must survive along with the value, since typed reads depend on it.
    expect(decodePref(encodePref(type, value))).toEqual({ type, value });
  });
});
