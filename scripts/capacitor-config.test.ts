/*
 * Checks the plugin lists of the Capacitor config against the plugins found among the project's
 * dependencies, so a newly added plugin missing from the Android list fails the test.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { dependencies: Record<string, string> };

/** Installed packages that are Capacitor plugins (their package.json has a "capacitor" member). */
const plugins = Object.keys(pkg.dependencies).filter((name) => {
  const meta = JSON.parse(readFileSync(new URL(`../node_modules/${name}/package.json`, import.meta.url), 'utf8')) as { capacitor?: unknown };
  return meta.capacitor !== undefined;
});

describe('native plugins per platform', () => {
  it('leaves the health plugin out of the Android app and keeps every other plugin', () => {
    const android = config.android?.includePlugins ?? [];
    // Without this, the next check would pass for nothing if the health plugin were no longer
    // installed.
    expect(plugins).toContain('@capgo/capacitor-health');
    expect(android).not.toContain('@capgo/capacitor-health');
    for (const name of plugins.filter((n) => n !== '@capgo/capacitor-health')) expect(android).toContain(name);
    // iOS takes every installed plugin.
    expect(config.ios?.includePlugins).toBeUndefined();
    // A list at the top level would also apply to iOS, so it must be absent too.
    expect(config.includePlugins).toBeUndefined();
  });
});
