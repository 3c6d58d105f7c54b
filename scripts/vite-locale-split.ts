/**
 * Vite plugin (production builds): each feature's label file
 * (`defineLabels(en, others)`, src/lang/define-labels.ts) keeps its English
 * table, and its other languages' tables move into the module of that
 * language's text table (src/lang/texts/<language>.ts), which the app fetches
 * only when it shows that language. The first download then carries English
 * and one further language at most, while the label files stay as they are
 * written: one file per feature with every language, checked by the compiler.
 *
 * A label file's call becomes `defineLabels(en, null, "<file>#<n>")`; the text
 * module of, say, de-DE gains `export const labels = { "<file>#<n>": {...} }`.
 * The tables must be plain: string keys and string values written as literals.
 * Anything else stops the build with the place to fix, as does a language
 * whose text table file cannot be found.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { parseSync, type Plugin } from 'vite';

/** One `defineLabels` call: the place of its second argument and that argument's tables by locale tag. */
export interface LabelCall {
  readonly id: string;
  readonly start: number;
  readonly end: number;
  readonly tables: ReadonlyMap<string, Readonly<Record<string, string>>>;
}

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

const CALLEE = 'defineLabels';
const TEXTS_DIR = 'src/lang/texts';

function isNode(v: unknown): v is Node {
  return typeof v === 'object' && v !== null && typeof (v as Node).type === 'string';
}

function walk(node: unknown, visit: (n: Node) => void): void {
  if (Array.isArray(node)) {
    for (const child of node) walk(child, visit);
    return;
  }
  if (!isNode(node)) return;
  visit(node);
  for (const [key, value] of Object.entries(node)) {
    if (key !== 'type' && typeof value === 'object') walk(value, visit);
  }
}

/** Line and column of an offset, for build errors. */
function where(file: string, code: string, offset: number): string {
  const before = code.slice(0, offset).split('\n');
  return `${file}:${before.length}:${before[before.length - 1].length + 1}`;
}

function keyOf(file: string, code: string, prop: Node): string {
  const key = prop.key as Node;
  if (prop.computed !== true && key.type === 'Identifier') return key.name as string;
  if (key.type === 'Literal' && typeof key.value === 'string') return key.value;
  throw new Error(`${where(file, code, prop.start)}: label keys must be names or quoted texts`);
}

function stringOf(file: string, code: string, value: Node): string {
  if (value.type === 'Literal' && typeof value.value === 'string') return value.value;
  if (value.type === 'TemplateLiteral' && (value.expressions as unknown[]).length === 0) {
    return ((value.quasis as Node[])[0].value as { cooked: string }).cooked;
  }
  throw new Error(`${where(file, code, value.start)}: a label must be written as a text literal`);
}

/** A plain object literal of texts: `{ key: 'text', ... }`. */
function plainObject(file: string, code: string, node: Node, what: string): Node[] {
  if (node.type !== 'ObjectExpression') throw new Error(`${where(file, code, node.start)}: ${what} must be written as an object literal`);
  const props = node.properties as Node[];
  for (const p of props) {
    if (p.type !== 'Property' || p.kind !== 'init' || p.method === true || p.shorthand === true) {
      throw new Error(`${where(file, code, p.start)}: ${what} may hold plain "key: value" entries only`);
    }
  }
  return props;
}

/** The `defineLabels` calls of a module (file: its path from the project root, used in ids and errors). */
export function findLabelCalls(file: string, code: string): LabelCall[] {
  const { program, errors } = parseSync(file, code);
  if (errors.length > 0) throw new Error(`${file}: ${errors[0].message}`);
  const calls: LabelCall[] = [];
  walk(program, (node) => {
    if (node.type !== 'CallExpression') return;
    const callee = node.callee as Node;
    if (callee.type !== 'Identifier' || callee.name !== CALLEE) return;
    const args = node.arguments as Node[];
    if (args.length !== 2) throw new Error(`${where(file, code, node.start)}: ${CALLEE} takes the English table and the other languages' tables`);
    const tables = new Map<string, Record<string, string>>();
    for (const prop of plainObject(file, code, args[1], 'the other languages')) {
      const tag = keyOf(file, code, prop);
      const table: Record<string, string> = {};
      for (const entry of plainObject(file, code, prop.value as Node, `the ${tag} labels`)) {
        table[keyOf(file, code, entry)] = stringOf(file, code, entry.value as Node);
      }
      tables.set(tag, table);
    }
    calls.push({ id: `${file}#${calls.length}`, start: args[1].start, end: args[1].end, tables });
  });
  return calls;
}

/** The source with each call's other languages replaced by `null, "<id>"`, keeping the line count. */
export function stripOtherLanguages(code: string, calls: readonly LabelCall[]): string {
  let out = code;
  for (const call of [...calls].sort((a, b) => b.start - a.start)) {
    const removed = out.slice(call.start, call.end);
    const newlines = '\n'.repeat(removed.split('\n').length - 1);
    out = out.slice(0, call.start) + `null, ${JSON.stringify(call.id)}${newlines}` + out.slice(call.end);
  }
  return out;
}

/** The locale tag of a text table file: "zh-cn.ts" → zh-CN, "de.ts" → de-DE (the country of each table is its language's). */
export function tagOfTextFile(name: string): string {
  const base = name.replace(/\.ts$/, '');
  const [lang, country = lang] = base.split('-');
  return `${lang}-${country.toUpperCase()}`;
}

/** The line appended to a text table module: that language's labels of every label file. */
export function labelsExport(tag: string, calls: readonly LabelCall[]): string {
  const labels: Record<string, Readonly<Record<string, string>>> = {};
  for (const call of calls) {
    const table = call.tables.get(tag);
    if (table) labels[call.id] = table;
  }
  return `\nexport const labels = ${JSON.stringify(labels)};\n`;
}

function sourceFiles(root: string, dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) out.push(...sourceFiles(root, path));
    else if (/\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

export function localeSplit(): Plugin {
  let root = process.cwd();
  /** Label calls by file (path from the root), read from every source file at the start of the build. */
  let byFile = new Map<string, LabelCall[]>();
  /** Locale tag → text table file (path from the root). */
  let textFiles = new Map<string, string>();

  const fileOf = (id: string): string => relative(root, id.split('?')[0]).split(sep).join('/');

  return {
    name: 'brenvale-locale-split',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    buildStart() {
      byFile = new Map();
      for (const file of sourceFiles(root, 'src')) {
        if (file === 'src/lang/define-labels.ts') continue;
        const code = readFileSync(join(root, file), 'utf8');
        if (!code.includes(`${CALLEE}(`)) continue;
        const calls = findLabelCalls(file, code);
        if (calls.length > 0) byFile.set(file, calls);
      }
      textFiles = new Map();
      for (const name of readdirSync(join(root, TEXTS_DIR))) {
        if (!name.endsWith('.ts') || name.endsWith('.test.ts') || name === 'en.ts') continue;
        textFiles.set(tagOfTextFile(name), `${TEXTS_DIR}/${name}`);
      }
      for (const [file, calls] of byFile) {
        for (const call of calls) {
          for (const tag of call.tables.keys()) {
            if (!textFiles.has(tag)) throw new Error(`${file}: labels for ${tag}, which has no text table in ${TEXTS_DIR}`);
          }
        }
      }
    },
    transform(code, id) {
      const file = fileOf(id);
      const known = byFile.get(file);
      if (known) {
        const calls = findLabelCalls(file, code);
        if (calls.length !== known.length) throw new Error(`${file} changed during the build`);
        return { code: stripOtherLanguages(code, calls), map: null };
      }
      const tag = [...textFiles].find(([, f]) => f === file)?.[0];
      if (tag) return { code: code + labelsExport(tag, [...byFile.values()].flat()), map: null };
      if (file.startsWith('src/') && file !== 'src/lang/define-labels.ts' && code.includes(`${CALLEE}(`) && findLabelCalls(file, code).length > 0) {
        throw new Error(`${file}: label file not found when the build started`);
      }
      return null;
    },
  };
}
