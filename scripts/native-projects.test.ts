/**
 * The committed Android and iOS projects against what the app and its
 * plugins need: identity agreeing with capacitor.config.ts, every usage
 * description and entitlement (translated into the app's languages), the
 * Android permissions, and a re-run of the Capacitor CLI's sync changing no
 * committed file.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const IOS_APP = 'ios/App/App';
/** The Capacitor CLI of the project's packages, run on this Node. */
const CAPACITOR_CLI = join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor');

/** The app's languages as iOS names their .lproj folders. */
const IOS_LANGUAGES = ['en', 'zh-Hans', 'zh-Hant', 'ru', 'pl', 'es', 'de', 'fr', 'nl', 'hu', 'it', 'pt-PT', 'ko'];

interface Needs {
  iosKeys: string[];
  entitlements?: string[];
  androidPermissions?: string[];
}

/** What a plugin (matched by package name) needs from the shells. */
const PLUGIN_NEEDS: readonly [RegExp, Needs][] = [
  [/bluetooth-le$/, { iosKeys: ['NSBluetoothAlwaysUsageDescription', 'NSBluetoothPeripheralUsageDescription'] }],
  [/barcode|scanner/, { iosKeys: ['NSCameraUsageDescription'], androidPermissions: ['android.permission.CAMERA'] }],
  [/health/i, { iosKeys: ['NSHealthShareUsageDescription', 'NSHealthUpdateUsageDescription'], entitlements: ['com.apple.developer.healthkit'] }],
];

/** The app itself reaches the scale, the camera (web scanner host) and the health store channel. */
const APP_NEEDS: Needs = {
  iosKeys: ['NSBluetoothAlwaysUsageDescription', 'NSCameraUsageDescription', 'NSHealthShareUsageDescription', 'NSHealthUpdateUsageDescription'],
  entitlements: ['com.apple.developer.healthkit'],
  androidPermissions: ['android.permission.CAMERA', 'android.permission.INTERNET'],
};

function requiredNeeds(): Needs {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  const all = [APP_NEEDS, ...Object.keys(pkg.dependencies).flatMap((name) => PLUGIN_NEEDS.filter(([re]) => re.test(name)).map(([, n]) => n))];
  const uniq = (xs: string[]) => [...new Set(xs)].sort();
  return {
    iosKeys: uniq(all.flatMap((n) => n.iosKeys)),
    entitlements: uniq(all.flatMap((n) => n.entitlements ?? [])),
    androidPermissions: uniq(all.flatMap((n) => n.androidPermissions ?? [])),
  };
}

/** The string values of a plist's top-level dictionary (enough for Info.plist and entitlements). */
function plistEntries(xml: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of xml.matchAll(/<key>([^<]+)<\/key>\s*(<string>([^<]*)<\/string>|<true\/>|<array\/>|<array>)/g)) {
    out.set(m[1], m[3] ?? m[2]);
  }
  return out;
}

/** The entries of an .strings file ("key" = "value";). */
function stringsEntries(text: string): Map<string, string> {
  return new Map([...text.matchAll(/^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";$/gm)].map((m) => [m[1], m[2]]));
}

describe('native projects', () => {
  const needs = requiredNeeds();

  it('agree with capacitor.config.ts on app id, name and web directory', () => {
    expect(config.webDir).toBe('dist');
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toContain(`<string name="app_name">${config.appName}</string>`);
    expect(strings).toContain(`<string name="package_name">${config.appId}</string>`);
    expect(read('android/app/src/main/java/' + config.appId!.replaceAll('.', '/') + '/MainActivity.java')).toContain(`package ${config.appId};`);
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
    const ids = [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids)).toEqual(new Set([config.appId]));
    expect(plistEntries(read(`${IOS_APP}/Info.plist`)).get('CFBundleDisplayName')).toBe(config.appName);
  });

  it('give every usage description iOS asks for, in every language of the app', () => {
    const info = plistEntries(read(`${IOS_APP}/Info.plist`));
    const english = stringsEntries(read(`${IOS_APP}/en.lproj/InfoPlist.strings`));
    for (const key of needs.iosKeys) {
      expect(info.get(key), key).toMatch(/\S{3}/);
      expect(english.get(key), `en ${key}`).toBe(info.get(key));
    }
    for (const lang of IOS_LANGUAGES.filter((l) => l !== 'en')) {
      const entries = stringsEntries(read(`${IOS_APP}/${lang}.lproj/InfoPlist.strings`));
      for (const key of needs.iosKeys) {
        expect(entries.get(key), `${lang} ${key}`).toMatch(/\S{3}/);
        expect(entries.get(key), `${lang} ${key} is translated`).not.toBe(english.get(key));
      }
    }
  });

  it('list the translations and the entitlements in the Xcode project', () => {
    const require = createRequire(import.meta.url);
    const xcode = require('xcode') as { project(path: string): { parseSync(): XcodeProject } };
    const project = xcode.project(join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj')).parseSync();
    const objects = project.hash.project.objects;
    const group = Object.values(objects.PBXVariantGroup ?? {}).find((g) => typeof g === 'object' && g.name === 'InfoPlist.strings');
    expect(group, 'InfoPlist.strings variant group').toBeDefined();
    const refs = objects.PBXFileReference;
    const paths = group!.children.map((c) => refs[c.value].path);
    expect(paths.sort()).toEqual(IOS_LANGUAGES.map((l) => `${l}.lproj/InfoPlist.strings`).sort());
    const resources = Object.values(objects.PBXResourcesBuildPhase).find((p) => typeof p === 'object')!;
    expect(resources.files.map((f) => f.comment)).toContain('InfoPlist.strings in Resources');
    const regions = Object.values(objects.PBXProject).find((p) => typeof p === 'object')!.knownRegions.map((r) => r.replaceAll('"', ''));
    for (const lang of IOS_LANGUAGES) expect(regions).toContain(lang);

    const targetConfigs = Object.values(objects.XCBuildConfiguration).filter(
      (c) => typeof c === 'object' && c.buildSettings.PRODUCT_BUNDLE_IDENTIFIER,
    );
    expect(targetConfigs.length).toBe(2);
    for (const c of targetConfigs) expect(c.buildSettings.CODE_SIGN_ENTITLEMENTS).toBe('App/App.entitlements');
    const entitlements = plistEntries(read(`${IOS_APP}/App.entitlements`));
    for (const key of needs.entitlements ?? []) expect(entitlements.get(key), key).toBe('<true/>');
  });

  it('declare the Android permissions the app asks for at run time', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const p of needs.androidPermissions ?? []) expect(manifest).toContain(`<uses-permission android:name="${p}" />`);
    // Bluetooth scan/connect and location come from the plugin's own manifest, merged at build time.
    const plugin = read('node_modules/@capacitor-community/bluetooth-le/android/src/main/AndroidManifest.xml');
    for (const p of ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION']) expect(plugin).toContain(`android.permission.${p}`);
  });

  it('stay as committed when the Capacitor CLI syncs them again', () => {
    const dir = mkdtempSync(join(tmpdir(), 'brenvale-native-'));
    try {
      for (const path of ['package.json', 'capacitor.config.ts']) {
        mkdirSync(join(dir, path, '..'), { recursive: true });
        cpSync(join(ROOT, path), join(dir, path));
      }
      const tracked = execFileSync('git', ['ls-files', 'android', 'ios'], { cwd: ROOT, encoding: 'utf8' }).split('\n').filter(Boolean);
      for (const path of tracked) {
        mkdirSync(join(dir, path, '..'), { recursive: true });
        cpSync(join(ROOT, path), join(dir, path));
      }
      // The CLI writes paths to the plugins relative to the project: the app's dependencies are copied beside it.
      const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
      for (const name of Object.keys(pkg.dependencies)) {
        cpSync(join(ROOT, 'node_modules', name), join(dir, 'node_modules', name), { recursive: true, dereference: true });
      }
      // The CLI reads capacitor.config.ts with the project's TypeScript.
      symlinkSync(join(ROOT, 'node_modules/typescript'), join(dir, 'node_modules/typescript'), 'dir');
      mkdirSync(join(dir, 'dist'));
      writeFileSync(join(dir, 'dist/index.html'), '<!doctype html><title>Brenvale</title>');
      const sync = spawnSync(process.execPath, [CAPACITOR_CLI, 'sync'], { cwd: dir, encoding: 'utf8', timeout: 180_000 });
      expect(sync.status, sync.stdout + sync.stderr).toBe(0);
      const changed = tracked.filter((path) => !existsSync(join(dir, path)) || readFileSync(join(dir, path)).compare(readFileSync(join(ROOT, path))) !== 0);
      expect(changed, 'committed files the sync changed: run `npm run native:sync` and commit').toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 240_000);
});

interface XcodeObject {
  name?: string;
  path?: string;
  children: { value: string }[];
  files: { comment: string }[];
  knownRegions: string[];
  buildSettings: Record<string, string>;
}
interface XcodeProject {
  hash: { project: { objects: Record<string, Record<string, XcodeObject>> } };
}
