/**
 * Vite plugin: cuts from the SQLite engine's JavaScript (the package's
 * bundler-friendly module, which the database worker loads) the parts this app
 * never runs, so that the worker the home screen waits for is smaller:
 *
 * - the Worker1 message API (the app has its own worker protocol);
 * - the "opfs" VFS, which needs SharedArrayBuffer and its own proxy worker
 *   (the app uses the "opfs-sahpool" VFS, which is kept);
 * - the virtual-table helpers (`sqlite3.vtab`), the session extension's
 *   bindings and the "yawl" WASM loader;
 * - Emscripten's files fetched lazily over XHR (`FS.createLazyFile`), which
 *   the app never creates;
 * - the localStorage/sessionStorage VFS ("kvvfs"), which the engine only
 *   offers on a page's main thread; it is unregistered everywhere, as the
 *   engine itself does in a worker;
 * - Emscripten's `Module._sqlite3_*` copies of the WASM exports, which
 *   nothing reads (the engine calls the exports directly).
 *
 * Every piece is recognised by its shape in the parsed module. When a piece is
 * not found exactly once, when the result does not parse, or when the kept
 * engine still refers to something cut, the build fails: an engine update
 * must be looked at again instead of shipping a broken engine. Cut lines are
 * kept as empty lines, so the source map stays right line by line.
 */
import { parseSync, type Plugin } from 'vite';

/** The module the build takes as the engine (see vite.config.ts). */
export const ENGINE_MODULE = /[\\/]@sqlite\.org[\\/]sqlite-wasm[\\/]sqlite-wasm[\\/]jswasm[\\/]sqlite3-bundler-friendly\.mjs$/;

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

interface Piece {
  name: string;
  /** Whether a statement of the engine is this piece. */
  is(node: Node, text: string): boolean;
  /** What takes its place (nothing by default). */
  replacement?: string;
  /** A member of an object literal: the comma after it goes with it. */
  member?: boolean;
}

const INITIALIZER = 'globalThis.sqlite3ApiBootstrap.initializers.push(';
const initializerWith = (marker: string) => (node: Node, text: string) =>
  node.type === 'ExpressionStatement' && text.startsWith(INITIALIZER) && text.includes(marker);
const uiThreadBlockWith = (marker: string) => (node: Node, text: string) =>
  node.type === 'IfStatement' && text.startsWith('if (util.isUIThread())') && text.includes(marker);
const fsMethod = (name: string) => (node: Node, text: string) =>
  node.type === 'Property' && node.method === true && (node.key as Node | undefined)?.name === name && text.startsWith(`${name}(`);

/** The pieces cut, each found exactly once. */
export const PIECES: readonly Piece[] = [
  { name: 'Worker1 API', is: initializerWith('sqlite3.initWorker1API = function') },
  { name: '"opfs" VFS', is: initializerWith('const installOpfsVfs = function') },
  { name: 'virtual-table helpers', is: initializerWith('sqlite3.vtab = vtab;') },
  {
    name: '"yawl" loader',
    is: (node, text) => node.type === 'ExpressionStatement' && text.startsWith('globalThis.WhWasmUtilInstaller.yawl = '),
  },
  {
    name: '"kvvfs" methods',
    is: (node, text) => node.type === 'IfStatement' && text.startsWith('if (pKvvfs) {') && text.includes('const kvvfsImpls = {'),
    replacement: 'if (pKvvfs) capi.sqlite3_vfs_unregister(pKvvfs);',
  },
  {
    name: 'session extension bindings',
    is: (node, text) => node.type === 'IfStatement' && text.includes('!!wasm.exports.sqlite3changegroup_add') && text.includes("'sqlite3session_create'"),
  },
  {
    name: 'session extension helpers',
    is: (node, text) => node.type === 'IfStatement' && text.startsWith('if (capi.sqlite3session_create) {'),
  },
  { name: '"kvvfs" storage helpers', is: uiThreadBlockWith('capi.sqlite3_js_kvvfs_clear = function') },
  { name: 'JsStorageDb', is: uiThreadBlockWith('sqlite3.oo1.JsStorageDb = function') },
  { name: 'FS.createLazyFile', is: fsMethod('createLazyFile'), member: true },
  { name: 'FS.forceLoadFile', is: fsMethod('forceLoadFile'), member: true },
];

/** Fewer export copies than this means the module is not laid out as expected. */
export const MIN_EXPORT_COPIES = 200;

/** Names the cut engine must no longer contain. */
const GONE = ['initWorker1API', 'installOpfsVfs', 'sqlite3-opfs-async-proxy', 'JsStorageDb', 'kvvfsImpls', '.yawl', 'sqlite3.vtab', 'sqlite3session_', 'LazyUint8Array', 'forceLoadFile'];

/** Parts of the engine the app and its tests use, which must still be there. */
export const KEPT = [
  'sqlite3.installOpfsSAHPoolVfs = async function',
  "name: 'opfs-sahpool'",
  'sqlite3.vfs = vfs;',
  'sqlite3.oo1 = {',
  'capi.sqlite3_js_db_export =',
  'capi.sqlite3_js_rc_str =',
  'allocFromTypedArray =',
  'heap8u',
  'globalThis.sqlite3ApiBootstrap = function sqlite3ApiBootstrap(',
  'globalThis.Jaccwabyt = function StructBinderFactory(',
  'globalThis.WhWasmUtilInstaller = function (target)',
  'export default sqlite3InitModule;',
];

function children(node: Node): Node[] {
  const out: Node[] = [];
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) {
      for (const v of value) if (v && typeof v === 'object' && typeof (v as Node).type === 'string') out.push(v as Node);
    } else if (value && typeof value === 'object' && typeof (value as Node).type === 'string') out.push(value as Node);
  }
  return out;
}

const unwrap = (node: Node | null | undefined): Node | null | undefined =>
  node?.type === 'ParenthesizedExpression' ? unwrap(node.expression as Node) : node;

/**
 * `var _sqlite3_x = (Module['_sqlite3_x'] = ...)`: Emscripten's copy of a WASM
 * export on its module object. Returns the copy's name.
 */
function exportCopy(node: Node): string | null {
  if (node.type !== 'VariableDeclaration' || node.kind !== 'var') return null;
  const decls = node.declarations as Node[];
  if (decls.length !== 1) return null;
  const id = decls[0].id as Node;
  const name = id.type === 'Identifier' ? (id.name as string) : '';
  if (!/^_sqlite3\w+$/.test(name)) return null;
  const init = unwrap(decls[0].init as Node);
  if (init?.type !== 'AssignmentExpression') return null;
  const left = init.left as Node;
  const object = left.object as Node | undefined;
  const property = left.property as Node | undefined;
  const ok =
    left.type === 'MemberExpression' && left.computed === true && object?.type === 'Identifier' && object.name === 'Module' && property?.type === 'Literal' && property.value === name;
  return ok ? name : null;
}

class TrimError extends Error {
  constructor(message: string) {
    super(`SQLite engine trim: ${message}. The engine module is not laid out as this build expects (a new version?): review scripts/vite-sqlite-trim.ts.`);
  }
}

/** The engine module without the pieces above; throws when it is not the expected module. */
export function trimEngine(code: string): string {
  const parsed = parseSync('sqlite3-bundler-friendly.mjs', code);
  if (parsed.errors.length > 0) throw new TrimError(`the module does not parse (${parsed.errors[0].message})`);
  const found = new Map<Piece, Node[]>(PIECES.map((p) => [p, []]));
  const copies: { node: Node; name: string }[] = [];
  const visit = (node: Node) => {
    const text = code.slice(node.start, node.end);
    const piece = PIECES.find((p) => p.is(node, text));
    if (piece) found.get(piece)!.push(node);
    const name = exportCopy(node);
    if (name) copies.push({ node, name });
    if (piece || name) return;
    for (const child of children(node)) visit(child);
  };
  visit(parsed.program as unknown as Node);

  const cuts: { start: number; end: number; replacement: string }[] = [];
  for (const [piece, nodes] of found) {
    if (nodes.length !== 1) throw new TrimError(`the ${piece.name} was found ${nodes.length} times instead of once`);
    let end = nodes[0].end;
    if (piece.member) {
      const comma = /^\s*,/.exec(code.slice(end));
      if (!comma) throw new TrimError(`the ${piece.name} is not followed by a comma`);
      end += comma[0].length;
    }
    cuts.push({ start: nodes[0].start, end, replacement: piece.replacement ?? '' });
  }
  if (copies.length < MIN_EXPORT_COPIES) throw new TrimError(`only ${copies.length} copies of WASM exports were found`);
  for (const { node } of copies) cuts.push({ start: node.start, end: node.end, replacement: '' });

  cuts.sort((a, b) => a.start - b.start);
  let out = '';
  let at = 0;
  for (const cut of cuts) {
    if (cut.start < at) throw new TrimError('two pieces overlap');
    const lines = code.slice(cut.start, cut.end).split('\n').length - 1;
    out += code.slice(at, cut.start) + cut.replacement + '\n'.repeat(lines);
    at = cut.end;
  }
  out += code.slice(at);

  const after = parseSync('sqlite3-bundler-friendly.mjs', out);
  if (after.errors.length > 0) throw new TrimError(`the cut module does not parse (${after.errors[0].message})`);
  const gone = GONE.filter((s) => out.includes(s));
  if (gone.length > 0) throw new TrimError(`the cut module still refers to ${gone.join(', ')}`);
  const missing = KEPT.filter((s) => !out.includes(s));
  if (missing.length > 0) throw new TrimError(`the cut module lacks ${missing.join(', ')}`);
  const names = new Set(copies.map((c) => c.name));
  const used = [...new Set(out.match(/\b_sqlite3\w+/g) ?? [])].filter((n) => names.has(n));
  if (used.length > 0) throw new TrimError(`cut export copies are still used: ${used.join(', ')}`);
  return out;
}

export function sqliteTrim(): Plugin {
  return {
    name: 'brenvale-sqlite-trim',
    apply: 'build',
    transform: {
      filter: { id: ENGINE_MODULE },
      handler(code) {
        // The lines stay where they were, so the module's own mappings still hold.
        return { code: trimEngine(code), map: null };
      },
    },
  };
}
