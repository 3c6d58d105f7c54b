/*
 * Makes sure the Capacitor config sets no `includePlugins` list, neither shared nor per platform,
 * since such a list would limit an app to the plugins it names.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { dependencies: Record<string, string> };

/** Installed packages that are Capacitor plugins (their package.json has a "capacitor" member). */
const plugins = Object.keys(pkg.dependencies).filter((name) => {
  // Reads the installed copy, so a dependency absent from node_modules makes the test file throw.
  const meta = JSON.parse(readFileSync(new URL(`../node_modules/${name}/package.json`, import.meta.url), 'utf8')) as { capacitor?: unknown };
  return meta.capacitor !== undefined;
});

describe('native plugins per platform', () => {
  it('gives both apps every installed plugin', () => {
    // Shows that the filter finds a real plugin.
    expect(plugins).toContain('@capacitor-community/bluetooth-le');
    expect(config.includePlugins).toBeUndefined();
    expect(config.android?.includePlugins).toBeUndefined();
    expect(config.ios?.includePlugins).toBeUndefined();
  });
});
