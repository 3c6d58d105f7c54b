/**
 * Reports what a change of the committed food data did, against an earlier
 * revision of the repository: per nutrient the number of foods with a value
 * (known) before and after, and every food whose group changed.
 * Usage: `npx tsx scripts/data-report.ts [revision]` (default HEAD).
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

function tsv(text: string): string[][] {
  return text.split('\n').filter(Boolean).map((line) => line.split('\t'));
}

function atRevision(rev: string, path: string): string {
  return execFileSync('git', ['show', `${rev}:${path}`], { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 << 20 });
}

/** Foods with a value in each nutrient column. */
export function knownCounts(nutrData: string[][]): Map<string, number> {
  const [header, ...rows] = nutrData;
  const counts = new Map<string, number>();
  header.slice(1).forEach((col, i) => counts.set(col, rows.filter((r) => (r[i + 1] ?? '') !== '').length));
  return counts;
}

/** Foods (code, name) whose standard group or group of 16 differs between two foods.tsv tables. */
export function groupChanges(before: string[][], after: string[][]): { code: string; name: string; from: string; to: string }[] {
  const old = new Map(before.slice(1).map((r) => [r[0], r]));
  return after.slice(1).flatMap((r) => {
    const o = old.get(r[0]);
    if (!o || (o[1] === r[1] && o[2] === r[2])) return [];
    return [{ code: r[0], name: r[3], from: `${o[1]}/${o[2]}`, to: `${r[1]}/${r[2]}` }];
  });
}

function main(): void {
  const rev = process.argv[2] ?? 'HEAD';
  const nowNutr = tsv(readFileSync(`${ROOT}data/nutr_data.tsv`, 'utf8'));
  const thenNutr = tsv(atRevision(rev, 'data/nutr_data.tsv'));
  const total = nowNutr.length - 1;
  const now = knownCounts(nowNutr);
  const then = knownCounts(thenNutr);
  console.log(`foods with a value, per nutrient (${total} foods; before = ${rev}):`);
  console.log('nutrient\tbefore\tafter\tunknown after');
  for (const [col, n] of now) console.log(`${col}\t${then.get(col) ?? 0}\t${n}\t${(((total - n) / total) * 100).toFixed(1)} %`);
  const changes = groupChanges(tsv(atRevision(rev, 'data/foods.tsv')), tsv(readFileSync(`${ROOT}data/foods.tsv`, 'utf8')));
  console.log(`\nfoods whose group changed (standard group/group of 16): ${changes.length}`);
  for (const c of changes) console.log(`${c.code}\t${c.from} → ${c.to}\t${c.name}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
