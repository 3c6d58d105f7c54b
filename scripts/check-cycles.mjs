// Fails when the source has an import cycle, and names each one. Type-only imports count as edges: a
// cycle through types alone still ties the modules' folders together. Imports of raw text and asset
// addresses (`?raw`, `?url`) are files, not modules, and are left out; any other import madge cannot
// resolve is reported, since then part of the graph was not read.
import madge from 'madge';

const result = await madge('src', {
  fileExtensions: ['ts', 'tsx'],
  tsConfig: 'tsconfig.json',
  detectiveOptions: { ts: { skipTypeImports: false }, tsx: { skipTypeImports: false } },
});
const unread = result.warnings().skipped.filter((path) => !/\?(raw|url)$/.test(path));
const cycles = result.circular();
for (const path of unread) console.error(`not resolved: ${path}`);
for (const cycle of cycles) console.error(`import cycle: ${cycle.join(' → ')} → ${cycle[0]}`);
const modules = Object.keys(result.obj()).length;
if (unread.length > 0 || cycles.length > 0) {
  console.error(`${cycles.length} import cycle(s), ${unread.length} import(s) not resolved, in ${modules} modules`);
  process.exit(1);
}
console.log(`no import cycle in ${modules} modules`);
