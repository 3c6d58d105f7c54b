/**
 * The search clock: keystroke → results painted, through the real search box,
 * typed letter by letter at 120 ms a key in English, German and Chinese (pinyin
 * and characters), each language on its own installed profile with its
 * locale, so that the search runs on that language's food table.
 *
 * Each key goes in as the browser's own key event (DevTools' `Input.dispatchKeyEvent`,
 * the text with it: characters outside the keyboard's layout as an input method
 * commits them). The clock starts at the first event the page gets for the key
 * (the `keydown`'s time stamp, which is the moment the browser received the key)
 * and stops in a task posted from the animation frame that shows the list for
 * the new text, which runs once that frame's style, layout and paint are done.
 * A list answered late for a text that was already typed further counts for
 * every key it answers ("superseded": the user saw the later list first).
 *
 * The Event Timing API's figures for the same keys (the time from the key to the
 * next paint after its handlers, rounded to 8 ms, reported only from 16 ms) are
 * shown beside them: they stop at the first paint, which need not show the
 * results when these come from SQLite.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { LANGUAGE_TABLES, type LocaleTag } from '../../../src/lang/tables';
import { homePainted, sleep, throttledPage } from './browser';

export const KEY_INTERVAL_MS = 120;

export interface SearchLanguage {
  name: string;
  locale: LocaleTag;
  /** The food table its search runs on (for native SQLite). */
  table: string;
  texts: readonly string[];
}

/** Realistic typed searches: each keystroke of each is one measurement. */
export const SEARCH_LANGUAGES: readonly SearchLanguage[] = [
  { name: 'English', locale: 'en-US', table: 'food_des', texts: ['apple', 'milk', 'chicken breast', 'cheese', 'brown rice', 'olive oil', 'banana', 'egg'] },
  { name: 'German', locale: 'de-DE', table: 'food_des_dede', texts: ['Apfel', 'Milch', 'Käse'] },
  { name: 'Chinese', locale: 'zh-CN', table: 'food_des_zhcn', texts: ['pingguo', '苹果', '牛奶'] },
];

export interface KeyTiming {
  text: string;
  ms: number;
  /** Answered by a later text's list. */
  superseded: boolean;
  /** A message went to a worker between the key and the paint (SQLite answered, not the names in memory). */
  worker: boolean;
}

/**
 * The page's side of the clock, installed before the app's own script
 * (a text, not a function: the bench's compiler would add helpers the page does
 * not have).
 */
export const SEARCH_CLOCK_SCRIPT = `(() => {
  const w = window;
  w.__keys = [];
  w.__pending = [];
  w.__slowEvents = [];
  w.__eventTiming = typeof PerformanceEventTiming === 'function';
  // Messages to workers (the database's), to tell the keys SQLite answered from those answered in memory.
  w.__posted = 0;
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (...args) { w.__posted++; return post.apply(this, args); };
  let first = null;
  // The time stamps of typed keys' keydown events, which their Event Timing entries start at.
  const typed = new Set();
  const mark = (e) => {
    if (first === null) first = e.timeStamp;
    if (e.type === 'keydown' && [...e.key].length === 1) typed.add(e.timeStamp);
  };
  document.addEventListener('keydown', mark, true);
  document.addEventListener('beforeinput', mark, true);
  const check = () => {
    if (w.__pending.length === 0) return;
    const lists = document.querySelectorAll('.nav-page:not(.nav-leaving) .fb-list');
    const shown = lists.length > 0 ? lists[lists.length - 1].dataset.resultsFor : undefined;
    if (shown === undefined) return;
    let at = -1;
    for (let i = w.__pending.length - 1; i >= 0; i--) if (w.__pending[i].text === shown) { at = i; break; }
    if (at < 0) return;
    const done = w.__pending.splice(0, at + 1);
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        const end = performance.now();
        done.forEach((p, i) => w.__keys.push({ text: p.text, ms: end - p.start, superseded: i < done.length - 1, worker: w.__posted > p.posted }));
      };
      ch.port2.postMessage(0);
    });
  };
  document.addEventListener('input', (e) => {
    const t = e.target;
    if (!t || t.type !== 'search') return;
    const start = first === null ? e.timeStamp : first;
    first = null;
    if (t.value === '') { w.__pending = []; return; }
    w.__pending.push({ text: t.value, start, posted: w.__posted });
    check();
  }, true);
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-results-for'] });
  if (w.__eventTiming) {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'keydown' && typed.has(e.startTime)) w.__slowEvents.push({ id: e.interactionId, ms: e.duration });
    }).observe({ type: 'event', durationThreshold: 16 });
  }
})()`;

interface ClockWindow {
  __keys: KeyTiming[];
  __pending: unknown[];
  __slowEvents: { id: number; ms: number }[];
  __eventTiming: boolean;
}

/** One key as the browser's own key event, its text with it. */
async function pressKey(cdp: CDPSession, ch: string): Promise<void> {
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: ch, text: ch, unmodifiedText: ch });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: ch });
}

async function searchLabel(locale: LocaleTag): Promise<string> {
  const table = LANGUAGE_TABLES.find((t) => t.tag === locale);
  if (!table) throw new Error(`search bench: no text table for ${locale}`);
  return (await table.load()).texts.tipsSearchFood;
}

/** From the home screen through the food bank to the search page, as a user taps; resolves once the field has the focus. */
async function openSearch(page: Page, locale: LocaleTag): Promise<void> {
  const label = await searchLabel(locale);
  try {
    await page.getByTestId('home-food').click({ timeout: 60_000 });
    await page.locator('.fb-index').getByRole('button', { name: label }).click({ timeout: 30_000 });
    await page.waitForFunction(() => (document.activeElement as HTMLInputElement | null)?.type === 'search', undefined, { timeout: 30_000, polling: 'raf' });
  } catch (e) {
    throw new Error(`search bench (${locale}): the search box could not be opened from the home screen; no search figures measured (${(e as Error).message.split('\n')[0]})`, { cause: e });
  }
}

async function keysSoFar(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as ClockWindow).__keys.length);
}

/** Types `text` at the typing pace (a key every 120 ms from the first) and waits until every key's list is painted. */
async function typeText(page: Page, cdp: CDPSession, text: string): Promise<void> {
  const before = await keysSoFar(page);
  const keys = [...text];
  const t0 = performance.now();
  for (let i = 0; i < keys.length; i++) {
    const wait = t0 + i * KEY_INTERVAL_MS - performance.now();
    if (wait > 0) await sleep(wait);
    await pressKey(cdp, keys[i]);
  }
  try {
    await page.waitForFunction((n) => (window as unknown as ClockWindow).__keys.length >= n, before + keys.length, { timeout: 20_000 });
  } catch {
    const got = (await keysSoFar(page)) - before;
    throw new Error(`search bench: typing "${text}", ${got} of ${keys.length} keystrokes showed their results within 20 s`);
  }
}

export interface SessionFigures {
  /** Every keystroke but each session's first. */
  keys: KeyTiming[];
  /** The first keystroke of each session, typed after the page had been idle for 3 s. */
  firstAfterIdle: KeyTiming[];
  /** Keys whose Event Timing duration was 16 ms or more, with their longest entry. */
  slowEvents: number[];
  eventKeys: number;
}

async function readClock(page: Page): Promise<{ keys: KeyTiming[]; slow: number[] }> {
  const { keys, slowEvents, eventTiming } = await page.evaluate(() => {
    const w = window as unknown as ClockWindow;
    return { keys: w.__keys, slowEvents: w.__slowEvents, eventTiming: w.__eventTiming };
  });
  if (!eventTiming) throw new Error('search bench: this browser has no Event Timing API (PerformanceEventTiming); no search figures measured');
  const byId = new Map<number, number>();
  for (const e of slowEvents) byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.ms));
  return { keys, slow: [...byId.values()] };
}

/**
 * `sessions` search sessions in `context` (installed, with the language's
 * locale), each on a new page slowed `rate` times: the home screen painted,
 * 3 s of idle time, the search opened, and every text typed into an empty field.
 */
export async function searchSessions(context: BrowserContext, base: string, lang: SearchLanguage, rate: number, sessions: number): Promise<SessionFigures> {
  const out: SessionFigures = { keys: [], firstAfterIdle: [], slowEvents: [], eventKeys: 0 };
  for (let i = 0; i < sessions; i++) {
    const page = await throttledPage(context, rate);
    const cdp = await page.context().newCDPSession(page);
    await page.goto(base + '/');
    await homePainted(page);
    await sleep(3000);
    await openSearch(page, lang.locale);
    await sleep(1000);
    for (const text of lang.texts) {
      await typeText(page, cdp, text);
      await page.locator('.nav-page:not(.nav-leaving)').last().getByRole('searchbox').fill('');
      await sleep(500);
    }
    const { keys, slow } = await readClock(page);
    await page.close();
    out.firstAfterIdle.push(keys[0]);
    out.keys.push(...keys.slice(1));
    out.slowEvents.push(...slow);
    out.eventKeys += keys.length;
  }
  return out;
}

/**
 * The first keystroke right after a start: a new page slowed `rate` times, the
 * search opened as soon as the home screen takes a tap, and the first text
 * typed as soon as the field has the focus (the names are then usually not in
 * memory yet, so SQLite answers). The first key of each start.
 */
export async function firstKeyAfterStart(context: BrowserContext, base: string, lang: SearchLanguage, rate: number, starts: number): Promise<KeyTiming[]> {
  const out: KeyTiming[] = [];
  for (let i = 0; i < starts; i++) {
    const page = await throttledPage(context, rate);
    const cdp = await page.context().newCDPSession(page);
    await page.goto(base + '/', { waitUntil: 'commit' });
    await openSearch(page, lang.locale);
    await typeText(page, cdp, lang.texts[0]);
    const { keys } = await readClock(page);
    await page.close();
    out.push(keys[0]);
  }
  return out;
}

/**
 * The same statements the app's SQLite search runs for each text, on the
 * same language table, in native SQLite (python3's sqlite3) on the same
 * database file: each text once per round, after one round to warm up. ms per
 * run, `rounds` × texts.
 */
export async function nativeSearch(dbFile: string, workDir: string, table: string, texts: readonly string[], rounds: number): Promise<number[]> {
  const { NAME_ORDER, nameCondition } = await import('../../../src/food/db/food-db-helper');
  const { DidGroupModel } = await import('../../../src/food/did-food');
  // The search of the food bank's search box: the device's group range (the default device's when none is stored).
  let min = 100;
  let max = 3600;
  try {
    min = DidGroupModel.getMinGroupNo();
    max = DidGroupModel.getMaxGroupNo();
  } catch {
    // no stored device: the default range
  }
  const queries = texts.map((text) => {
    const name = nameCondition(text);
    return {
      sql:
        `SELECT json_group_array(json_array(NDB_No, Long_Desc, FdGrp_Cd)) AS found FROM ` +
        `(SELECT NDB_No, Long_Desc, FdGrp_Cd FROM ${table} WHERE FdGrp_Cd >= ? AND FdGrp_Cd <= ? AND ${name.sql} ${NAME_ORDER})`,
      params: [min, max, ...name.params],
    };
  });
  const script = `
import json, sqlite3, sys, time
qs = json.load(open(sys.argv[2], encoding='utf-8'))
rounds = int(sys.argv[3])
con = sqlite3.connect('file:' + sys.argv[1] + '?mode=ro', uri=True)
for q in qs:
    con.execute(q['sql'], q['params']).fetchall()
out = []
for _ in range(rounds):
    for q in qs:
        t = time.perf_counter(); con.execute(q['sql'], q['params']).fetchall(); out.append((time.perf_counter() - t) * 1000)
print(json.dumps(out))
`;
  const qFile = join(workDir, '.native-queries.json');
  writeFileSync(qFile, JSON.stringify(queries));
  return JSON.parse(execFileSync('python3', ['-c', script, dbFile, qFile, String(rounds)], { encoding: 'utf8' })) as number[];
}
