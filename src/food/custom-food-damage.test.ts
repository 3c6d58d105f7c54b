/*
 * Checks how `CustomFoodHelper` loads and saves its list when the file on disk is damaged, holds
 * one code twice or cannot be written. The tests work on real files in a temporary folder of their
 * own, while the rest of the platform, such as the toasts, stays in memory. A typical test writes
 * raw bytes, runs `appGlobalInit`, then compares the list, the folder and the messages shown.
 * Calling `resetForTest` and `appGlobalInit` again plays a restart of the app, which proves what
 * really reached the disk. The last test calls the reader `readCustomFoodFile` directly.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileStore } from '../platform/files/node';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { readCustomFoodFile } from './custom-food-file';
import { CUSTOM_FOOD_FILE, CustomFoodHelper } from './custom-food-helper';
import { customFoodLabels } from './custom-food-labels';
import { CustomFoodModel } from './custom-food-model';

let root: string;
let platform: MemoryPlatform;
/**
 * Looked up on every call instead of being kept in a variable, so tests that call `resetForTest`
 * midway go on with the current instance.
 */
const helper = () => CustomFoodHelper.instance;
const docs = () => join(root, 'documents');
const filePath = () => join(docs(), CUSTOM_FOOD_FILE);
const names = () => helper().foodList.map((f) => f.name);
const enc = (text: string) => new TextEncoder().encode(text);
/**
 * Joins text, encoded as UTF-8, with raw byte values. Invalid sequences can be made only this way,
 * since encoding a string always yields valid UTF-8.
 */
const cat = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...enc(p)] : p)));

const A = '{"code":910001,"name":"Apple pie","nutr100g":{"208":237.0}}';
const B = '{"code":910002,"name":"Bean soup","nutr100g":{"208":80.5}}';
const C = '{"code":910003,"name":"Carrot cake","nutr100g":{"208":415.0}}';

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'brenvale-foods-'));
  platform = installMemoryPlatform();
  // Replaces the file store of the platform just installed, so it has to come after
  // `installMemoryPlatform` and before the helper first loads.
  (platform as { files: unknown }).files = new NodeFileStore(root);
  mkdirSync(docs(), { recursive: true });
  CustomFoodHelper.resetForTest();
  // Only `Date` is faked: the clock stands still, so the time in the set-aside file's name can be
  // predicted, while real timers keep running for the asynchronous file work.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 4, 20, 12, 0) });
});

afterEach(() => {
  vi.useRealTimers();
  rmSync(root, { recursive: true, force: true });
});

describe('a damaged custom-food file on disk', () => {
  // Text is cut at the first undecodable byte, so with 0xff between the objects the intact Bean
  // soup after it is given up. NUL bytes decode normally but make `JSON.parse` fail; the
  // object-by-object reading then recovers both foods. `B.slice(0, 30)` ends after "Bean so",
  // which puts the stray bytes inside the name.
  it.each<[string, Uint8Array, string[]]>([
    ['cut off inside the third object', cat(`[${A},${B},`, C.slice(0, 25)), ['Apple pie', 'Bean soup']],
    ['NUL bytes after the whole array', cat(`[${A},${B}]`, [0, 0, 0, 0]), ['Apple pie', 'Bean soup']],
    ['a byte that is not UTF-8 between two objects', cat(`[${A},`, [0xff], `${B}]`), ['Apple pie']],
    ['a byte that is not UTF-8 inside a name', cat(`[${A},`, B.slice(0, 30), [0xc3], B.slice(30), `,${C}]`), ['Apple pie']],
    ['a letter cut in half inside a name', cat(`[${A},`, B.slice(0, 30), [0xe8, 0x8b], B.slice(30), `]`), ['Apple pie']],
    ['a stray character between two objects', cat(`[${A},#${B}]`), ['Apple pie']],
    ['nothing whole at all', cat('[{"code":9'), []],
  ])('%s: the whole foods before the damage are kept, the file kept aside, the user told once', async (_what, bytes, kept) => {
    writeFileSync(filePath(), bytes);
    await helper().appGlobalInit();
    expect(names()).toEqual(kept);
    expect(platform.toast.texts).toEqual([customFoodLabels.en.unreadable]);
    const aside = readdirSync(docs()).filter((f) => f !== CUSTOM_FOOD_FILE);
    expect(aside).toEqual([`customfoodlist-damaged-${Date.now()}.json`]);
    // Compared byte by byte, because a copy made from the decoded text would hold replacement
    // characters where the bad bytes were.
    expect(new Uint8Array(readFileSync(join(docs(), aside[0])))).toEqual(bytes);

    // The next save adds to what was kept; a later start reads it all and says nothing more.
    expect(await helper().saveFood(new CustomFoodModel({ name: 'Date loaf' }))).toBe(true);
    CustomFoodHelper.resetForTest();
    await helper().appGlobalInit();
    expect(names()).toEqual([...kept, 'Date loaf']);
    // Still one message after the restart: the save has left a whole file, so the second load
    // finds no damage to report.
    expect(platform.toast.texts).toHaveLength(1);
  });

  it('a whole file is read as it is, with nothing set aside or said', async () => {
    writeFileSync(filePath(), `[${A},${B}]`);
    await helper().appGlobalInit();
    expect(names()).toEqual(['Apple pie', 'Bean soup']);
    expect(readdirSync(docs())).toEqual([CUSTOM_FOOD_FILE]);
    expect(platform.toast.texts).toEqual([]);
  });

  it('when the damaged file cannot be kept aside, no save overwrites it', async () => {
    const bytes = cat(`[${A},${B}]`, [0, 0]);
    writeFileSync(filePath(), bytes);
    const store = platform.files as unknown as NodeFileStore;
    // Bound to the store because the method is about to be replaced and the original still needs
    // its `this`.
    const write = store.writeBytes.bind(store);
    store.writeBytes = async (dir, path, b) => {
      // Only the set-aside copy fails. Other writes still go through, so the refused save below
      // cannot be put down to the disk.
      if (path.includes('damaged')) throw new Error('disk full');
      return write(dir, path, b);
    };
    await helper().appGlobalInit();
    expect(names()).toEqual(['Apple pie', 'Bean soup']);
    expect(await helper().saveFood(new CustomFoodModel({ name: 'Date loaf' }))).toBe(false);
    expect(new Uint8Array(readFileSync(filePath()))).toEqual(bytes);
    expect(names()).toEqual(['Apple pie', 'Bean soup']);
  });
});

describe('one code twice in the file', () => {
  beforeEach(async () => {
    // Two foods share code 910001 and differ in name, so a match by code alone could hit the wrong
    // one.
    writeFileSync(filePath(), `[${A},${A.replace('Apple pie', 'Apple crumble')},${B}]`);
    await helper().appGlobalInit();
  });

  it('an edit changes only the food edited', async () => {
    // This is the list's own object, the second with its code, so the save has to recognise it by
    // identity and leave Apple pie alone.
    const crumble = helper().foodList[1]!;
    crumble.name = 'Apple crumble, less sugar';
    await helper().saveFood(crumble);
    expect(names()).toEqual(['Apple pie', 'Apple crumble, less sugar', 'Bean soup']);
    // An edit from a copy means the first food of that code, and only it.
    await helper().saveFood(new CustomFoodModel({ code: 910001, name: 'Apple tart' }));
    expect(names()).toEqual(['Apple tart', 'Apple crumble, less sugar', 'Bean soup']);
  });

  it('a delete removes only the food deleted', async () => {
    await helper().deleteFood(helper().foodList[0]!);
    expect(names()).toEqual(['Apple crumble', 'Bean soup']);
    // Loading again from disk shows that the file, and not just the list in memory, kept the other
    // food with the same code.
    CustomFoodHelper.resetForTest();
    await helper().appGlobalInit();
    expect(names()).toEqual(['Apple crumble', 'Bean soup']);
  });
});

describe('a save that fails on disk', () => {
  it('leaves the list and the file as they were and says so', async () => {
    writeFileSync(filePath(), `[${A}]`);
    await helper().appGlobalInit();
    // The temporary file's place is taken, so the write cannot go through.
    mkdirSync(filePath() + '.part');
    // Registered after loading, so any call could come only from the failed save; listeners must
    // not hear of a change that was not stored.
    const changes = vi.fn();
    helper().listenForFoodChange(changes);
    expect(await helper().saveFood(new CustomFoodModel({ name: 'Bean soup' }))).toBe(false);
    expect(names()).toEqual(['Apple pie']);
    expect(readFileSync(filePath(), 'utf8')).toBe(`[${A}]`);
    expect(changes).not.toHaveBeenCalled();
    expect(platform.toast.texts).toEqual([customFoodLabels.en.saveFailed]);
  });
});

describe('readCustomFoodFile', () => {
  // The cut-off second object makes `JSON.parse` fail for the whole text, which forces the scan
  // that finds object ends by counting brackets. The name holds escaped quotes, an escaped
  // backslash and a lone "}", so the scan must skip the character after each backslash or it would
  // leave the string early and end the object inside the name.
  it('keeps braces and brackets inside names out of the object bounds', () => {
    const tricky = '{"code":910004,"name":"Pie {with} [crust] \\"\\\\\\" }"}';
    expect(readCustomFoodFile(`[${tricky},${B.slice(0, 10)}`)).toEqual({ items: [JSON.parse(tricky)], whole: false });
  });
});
