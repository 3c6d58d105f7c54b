import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseSync } from 'vite';
import { ENGINE_MODULE, KEPT, trimEngine } from './vite-sqlite-trim';

const ENGINE = join(
  dirname(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json')),
  'sqlite-wasm/jswasm/sqlite3-bundler-friendly.mjs',
);
const SOURCE = readFileSync(ENGINE, 'utf8');

describe('the SQLite engine trim', () => {
  const out = trimEngine(SOURCE);

  it('applies to the module the build takes as the engine', () => {
    expect(ENGINE_MODULE.test(ENGINE)).toBe(true);
    expect(ENGINE_MODULE.test(ENGINE.replace('bundler-friendly', 'node'))).toBe(false);
  });

  it('cuts the unused APIs and VFSs, keeping every line in place', () => {
    expect(parseSync('x.mjs', out).errors).toEqual([]);
    expect(out.split('\n')).toHaveLength(SOURCE.split('\n').length);
    for (const gone of ['sqlite3.initWorker1API', 'installOpfsVfs', 'sqlite3-opfs-async-proxy', 'sqlite3.oo1.JsStorageDb', 'sqlite3.vtab', 'yawl', 'sqlite3session_create', 'createLazyFile', 'forceLoadFile']) {
      expect(SOURCE).toContain(gone);
      expect(out).not.toContain(gone);
    }
    expect(out).toContain('if (pKvvfs) capi.sqlite3_vfs_unregister(pKvvfs);');
    expect(out.length).toBeLessThan(SOURCE.length * 0.8);
  });

  it('drops the module copies of the exports but not the exports the engine calls', () => {
    expect(SOURCE).toMatch(/var _sqlite3_step = \(Module\['_sqlite3_step'\]/);
    expect(out).not.toMatch(/\b_sqlite3_step\b/);
    expect(out).toContain("wasmExports['__wasm_call_ctors']");
    expect(out).toMatch(/var _malloc = \(Module\['_malloc'\]/);
  });

  it('keeps what the database worker, the table pack and the tests use', () => {
    for (const kept of KEPT) expect(out).toContain(kept);
    // Each kept line is the same line as before.
    const lines = SOURCE.split('\n');
    const at = lines.findIndex((l) => l.includes('sqlite3.installOpfsSAHPoolVfs = async function'));
    expect(out.split('\n')[at]).toBe(lines[at]);
  });

  it.each([
    ['a piece is missing', SOURCE.replace('sqlite3.initWorker1API = function', 'sqlite3.initWorker2API = function'), /Worker1 API was found 0 times/],
    ['a piece is there twice', SOURCE.replace('export default sqlite3InitModule;', `${INIT_TWICE}\nexport default sqlite3InitModule;`), /Worker1 API was found 2 times/],
    ['the exports are laid out differently', SOURCE.replace(/var (_sqlite3\w*) = \(Module\[/g, 'var $1 = (Mod[') , /copies of WASM exports/],
    ['a cut copy is still used', SOURCE.replace('export default sqlite3InitModule;', 'Module._sqlite3_step;\nexport default sqlite3InitModule;'), /still used: _sqlite3_step/],
    ['a kept part is gone', SOURCE.replace("name: 'opfs-sahpool'", "name: 'opfs-other'"), /lacks name: 'opfs-sahpool'/],
    ['a member is not where it was', SOURCE.replace('forceLoadFile(obj) {', 'forceLoadFile: function (obj) {'), /FS\.forceLoadFile was found 0 times/],
    ['the module does not parse', SOURCE.slice(0, 5000), /does not parse/],
    ['it is some other module', 'export default 1;\n', /found 0 times/],
  ])('fails loudly when %s', (_, code, message) => {
    expect(() => trimEngine(code)).toThrow(message);
    expect(() => trimEngine(code)).toThrow(/review scripts\/vite-sqlite-trim\.ts/);
  });
});

const INIT_TWICE = `globalThis.sqlite3ApiBootstrap.initializers.push(function (sqlite3) {
  sqlite3.initWorker1API = function () {};
});`;
