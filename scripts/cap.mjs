#!/usr/bin/env node
// Runs the Capacitor CLI (`node scripts/cap.mjs sync`, `... open android`).
// The CLI needs Node 22 or newer while the rest of the project runs on Node 20:
// on an older Node a Node 22 binary is fetched once as an npm package into
// node_modules/.cache/node22 and the CLI runs on it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const CLI = join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const NEEDED_MAJOR = 22;

/** The npm package holding a Node binary for this machine, or null where none is published. */
function nodePackage() {
  const os = { linux: 'linux', darwin: 'darwin', win32: 'win' }[process.platform];
  const arch = { x64: 'x64', arm64: 'arm64' }[process.arch];
  return os && arch ? `node-${os}-${arch}` : null;
}

/** A Node executable the CLI accepts: this one, or a fetched Node 22. */
export function nodeForCli({ fetch = true } = {}) {
  if (Number(process.versions.node.split('.')[0]) >= NEEDED_MAJOR) return process.execPath;
  const pkg = nodePackage();
  if (!pkg) return null;
  const dir = join(ROOT, 'node_modules', '.cache', 'node22');
  const bin = join(dir, 'node_modules', pkg, 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
  if (!existsSync(bin)) {
    if (!fetch) return null;
    console.error(`The Capacitor CLI needs Node ${NEEDED_MAJOR} or newer (this is Node ${process.versions.node}); fetching ${pkg}@${NEEDED_MAJOR} for it...`);
    mkdirSync(dir, { recursive: true });
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const r = spawnSync(npm, ['install', '--prefix', dir, '--no-save', '--no-audit', '--no-fund', '--loglevel', 'error', `${pkg}@${NEEDED_MAJOR}`], { stdio: 'inherit', shell: process.platform === 'win32' });
    if (r.status !== 0 || !existsSync(bin)) return null;
  }
  return bin;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (!existsSync(CLI)) {
    console.error('The Capacitor CLI is not installed: run `npm install` first.');
    process.exit(1);
  }
  const node = nodeForCli();
  if (!node) {
    console.error(`The native build needs Node ${NEEDED_MAJOR} or newer (this is Node ${process.versions.node}): install it and run again.`);
    process.exit(1);
  }
  // The project is the working directory (npm runs scripts in the package's folder).
  const r = spawnSync(node, [CLI, ...process.argv.slice(2)], { stdio: 'inherit' });
  process.exit(r.status ?? 1);
}
