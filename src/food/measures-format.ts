/**
 * The packaged household measures ("assets/data/measures.bin"): a small
 * text, gzip-compressed, written by scripts/build-measures.ts and read by the
 * app when a food's portions are first asked for, so that the first start
 * does not download them.
 *
 *   brenvale-measures 1
 *   <tag>\t<tag>…                     the languages of the translated names
 *   <count of names>
 *   <English>\t<translation>…         one line per measure name, a cell per
 *                                     language, empty where the name stays English
 *   <code step>\t<name>\t<amount>\t<grams>
 *                                     one line per measure, by food code: the step
 *                                     from the previous line's food (0: the same
 *                                     food), the name's line number (from 0), the
 *                                     amount (empty: 1) and its grams
 *
 * Names are numbered from the most used, so the frequent ones ("cup", "oz")
 * cost one digit.
 */

export const MEASURES_ASSET = 'assets/' + 'data/measures.bin';
const MAGIC = 'brenvale-measures 1';

/** A household measure of a food: `amount` of the named measure weighs `grams`. */
export interface HouseholdMeasure {
  amount: number;
  /** The measure name's number in the table. */
  nameId: number;
  grams: number;
}

export interface MeasureData {
  /** Languages of the translated names, in the order of each name's cells. */
  languages: readonly string[];
  /** Per name: the English name, then one translation per language ('' = keeps the English name). */
  names: ReadonlyArray<readonly string[]>;
  /** Food code → its measures, in the source's order. */
  byFood: ReadonlyMap<number, readonly HouseholdMeasure[]>;
}

/** The text of the asset (before compression). Names must hold no tab or line break. */
export function encodeMeasures(data: MeasureData): string {
  const lines = [MAGIC, data.languages.join('\t'), String(data.names.length)];
  for (const cells of data.names) {
    if (cells.some((c) => /[\t\r\n]/.test(c))) throw new Error(`measure name ${JSON.stringify(cells[0])} holds a tab or line break`);
    lines.push(cells.join('\t'));
  }
  let previous = 0;
  for (const code of [...data.byFood.keys()].sort((a, b) => a - b)) {
    for (const m of data.byFood.get(code)!) {
      lines.push(`${code - previous}\t${m.nameId}\t${m.amount === 1 ? '' : m.amount}\t${m.grams}`);
      previous = code;
    }
  }
  return lines.join('\n') + '\n';
}

/** Reads the asset's text; throws on anything not written by `encodeMeasures`. */
export function decodeMeasures(text: string): MeasureData {
  const lines = text.split('\n');
  if (lines[0] !== MAGIC) throw new Error('not a household measures file');
  const languages = lines[1] === '' ? [] : lines[1].split('\t');
  const count = Number(lines[2]);
  if (!Number.isSafeInteger(count) || count < 0 || lines.length < 3 + count) throw new Error('household measures file: bad name count');
  const names: string[][] = [];
  for (let i = 0; i < count; i++) {
    const cells = lines[3 + i].split('\t');
    if (cells.length !== languages.length + 1 || cells[0] === '') throw new Error(`household measures file: name line ${i} is damaged`);
    names.push(cells);
  }
  const byFood = new Map<number, HouseholdMeasure[]>();
  let code = 0;
  for (let i = 3 + count; i < lines.length; i++) {
    const line = lines[i];
    if (line === '') continue;
    const [step, nameText, amountText, gramsText] = line.split('\t');
    const nameId = Number(nameText);
    const amount = amountText === '' ? 1 : Number(amountText);
    const grams = Number(gramsText);
    code += Number(step);
    if (!Number.isSafeInteger(code) || !Number.isSafeInteger(nameId) || nameId < 0 || nameId >= count || !(amount > 0) || !(grams > 0) || !Number.isFinite(amount + grams)) {
      throw new Error(`household measures file: line ${i + 1} is damaged`);
    }
    let list = byFood.get(code);
    if (!list) byFood.set(code, (list = []));
    list.push({ amount, nameId, grams });
  }
  return { languages, names, byFood };
}
