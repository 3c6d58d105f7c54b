#!/usr/bin/env node
// Runs the Capacitor CLI (`node scripts/cap.mjs sync`, `... open android`).
// The CLI needs Node 22 or newer while the rest of the project runs on Node 20,
// so it is not one of the project's own packages (npm would warn about its
// engine on every install): it is installed on first use, at the version and
// with the dependencies locked in scripts/capacitor-cli/, into
// node_modules/.cache/capacitor-cli. On an older Node a Node 22 binary is
// fetched once as an npm package into node_modules/.cache/node22 and the CLI
// runs on it.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const CLI_LOCK_DIR = join(ROOT, 'scripts', 'capacitor-cli');
const CLI_DIR = join(ROOT, 'node_modules', '.cache', 'capacitor-cli');
const CLI = join(CLI_DIR, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const NEEDED_MAJOR = 22;
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const quiet = ['--no-audit', '--no-fund', '--loglevel', 'error'];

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
    const r = spawnSync(npm, ['install', '--prefix', dir, '--no-save', ...quiet, `${pkg}@${NEEDED_MAJOR}`], { stdio: 'inherit', shell: process.platform === 'win32' });
    if (r.status !== 0 || !existsSync(bin)) return null;
  }
  return bin;
}

const sameFile = (a, b) => existsSync(a) && existsSync(b) && readFileSync(a).equals(readFileSync(b));

/**
 * The CLI's entry script, installed from its own lock file when missing or
 * when the lock changed since it was installed; null when that fails.
 */
export function capacitorCli() {
  const lock = join(CLI_LOCK_DIR, 'package-lock.json');
  if (existsSync(CLI) && sameFile(lock, join(CLI_DIR, 'package-lock.json'))) return CLI;
  const version = JSON.parse(readFileSync(join(CLI_LOCK_DIR, 'package.json'), 'utf8')).dependencies['@capacitor/cli'];
  console.error(`Installing the Capacitor CLI ${version} into node_modules/.cache/capacitor-cli...`);
  rmSync(CLI_DIR, { recursive: true, force: true });
  mkdirSync(CLI_DIR, { recursive: true });
  for (const name of ['package.json', 'package-lock.json']) copyFileSync(join(CLI_LOCK_DIR, name), join(CLI_DIR, name));
  const r = spawnSync(npm, ['ci', '--prefix', CLI_DIR, ...quiet], { stdio: 'inherit', shell: process.platform === 'win32' });
  if (r.status !== 0 || !existsSync(CLI)) {
    // A half-done install must not pass for a finished one next time.
    rmSync(join(CLI_DIR, 'package-lock.json'), { force: true });
    return null;
  }
  return CLI;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const node = nodeForCli();
  if (!node) {
    console.error(`The native build needs Node ${NEEDED_MAJOR} or newer (this is Node ${process.versions.node}): install it and run again.`);
    process.exit(1);
  }
  const cli = capacitorCli();
  if (!cli) {
    console.error('The Capacitor CLI could not be installed (see the messages above): check the connection to the package registry and run again.');
    process.exit(1);
  }
  // The project is the working directory (npm runs scripts in the package's folder).
  const r = spawnSync(node, [cli, ...process.argv.slice(2)], { stdio: 'inherit' });
  process.exit(r.status ?? 1);
}
