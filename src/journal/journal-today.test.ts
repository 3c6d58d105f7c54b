process.env.TZ = 'Europe/Berlin';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DayRecordModel } from './day-record-model';
import { getZeroTime } from './day-window';
import { Journal } from './journal';
import { JournalDbModel } from './journal-db-model';

const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();

function dayOf(timeMs: number, kcal: number): DayRecordModel {
  const row = new JournalDbModel({ mealType: 2, foodName: `kcal ${kcal}`, weight: 100, timeStamp: timeMs, nutrData: { '208': kcal } });
  return new DayRecordModel(getZeroTime(timeMs), [row]);
}

/** What a search of every record gives, as the answer must be whatever was asked before. */
function searched(journal: Journal, nowMs: number): DayRecordModel | undefined {
  return journal.dayRecords.find((r) => r.isToday(nowMs));
}

let journal: Journal;

beforeEach(() => {
  Journal.resetForTest();
  journal = Journal.getInstance();
});

afterEach(() => {
  process.env.TZ = 'Europe/Berlin';
});

describe("today's record, asked again and again", () => {
  it('follows the day across midnight, across a daylight-saving change and back in time', () => {
    const today = dayOf(at(2026, 3, 28, 9), 300);
    const yesterday = dayOf(at(2026, 3, 27, 9), 200);
    journal.dayRecords = [today, yesterday];
    // 28 March 2026 is a 24-hour day; 29 March loses an hour at 02:00.
    const times = [
      at(2026, 3, 28, 12),
      at(2026, 3, 28, 23, 59),
      at(2026, 3, 28, 23, 59) + 59_999,
      at(2026, 3, 29, 0, 0),
      at(2026, 3, 29, 1, 30),
      at(2026, 3, 29, 3, 30),
      at(2026, 3, 28, 8),
      at(2026, 3, 27, 23),
    ];
    const answers = times.map((t) => journal.getTodayRecordModel(t));
    expect(answers).toEqual([today, today, today, undefined, undefined, undefined, today, yesterday]);
    for (const t of times) expect(journal.getTodayRecordModel(t)).toBe(searched(journal, t));
  });

  it('sees the records of each refresh at once', () => {
    const now = at(2026, 5, 20, 12);
    journal.dayRecords = [dayOf(at(2026, 5, 19), 100)];
    expect(journal.getTodayRecordModel(now)).toBeUndefined();
    const saved = dayOf(now, 250);
    journal.dayRecords = [saved, ...journal.dayRecords];
    expect(journal.getTodayRecordModel(now)).toBe(saved);
    expect(journal.getTodayNutr({ nowMs: now })['208']).toBe(250);
    const again = dayOf(now, 400);
    journal.dayRecords = [again, ...journal.dayRecords.slice(1)];
    expect(journal.getTodayRecordModel(now)).toBe(again);
    journal.dayRecords = [];
    expect(journal.getTodayNutr({ nowMs: now })['208']).toBe(0);
  });

  it('follows a change of time zone within the day', () => {
    // 23:30 in Berlin is 07:30 of the next day in Tokyo.
    const now = at(2026, 7, 1, 23, 30);
    journal.dayRecords = [dayOf(at(2026, 7, 1, 9), 500)];
    expect(journal.getTodayRecordModel(now)).toBe(journal.dayRecords[0]);
    process.env.TZ = 'Asia/Tokyo';
    expect(journal.getTodayRecordModel(now)).toBeUndefined();
    expect(journal.getTodayRecordModel(now)).toBe(searched(journal, now));
    process.env.TZ = 'Europe/Berlin';
    expect(journal.getTodayRecordModel(now)).toBe(journal.dayRecords[0]);
  });
});
