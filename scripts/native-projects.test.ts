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
import { HEALTH_EXPORT_TYPES, healthWriteTypes } from '../src/platform/channel/healthkit-host';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const IOS_APP = 'ios/App/App';
const ANDROID_MAIN = 'android/app/src/main';
const ANDROID_JAVA = `${ANDROID_MAIN}/java/${config.appId!.replaceAll('.', '/')}`;
/** The Capacitor CLI of the project's packages, run on this Node. */
const CAPACITOR_CLI = join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor');

/** The app's languages as iOS names their .lproj folders. */
const IOS_LANGUAGES = ['en', 'zh-Hans', 'zh-Hant', 'ru', 'pl', 'es', 'de', 'fr', 'nl', 'hu', 'it', 'pt-PT', 'ko'];
/** The same languages as Android names its resource folders (English in values/). */
const ANDROID_LANGUAGES = ['zh-rCN', 'zh-rTW', 'ru', 'pl', 'es', 'de', 'fr', 'nl', 'hu', 'it', 'pt', 'ko'];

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

/** The string resources of an Android values file. */
function androidStrings(xml: string): Map<string, string> {
  return new Map([...xml.matchAll(/<string name="([^"]+)">([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]));
}

/** The methods of the NutritionStore plugin contract, read from its TypeScript interface. */
function nutritionStoreMethods(): string[] {
  const source = read('src/platform/channel/healthkit-host.ts');
  const body = /export interface NutritionStorePlugin \{([\s\S]*?)\n\}/.exec(source)![1];
  return [...body.matchAll(/^ {2}(\w+)\(/gm)].map((m) => m[1]).sort();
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

  it('register the iOS NutritionStore plugin with the methods of its contract, compiled with the app', () => {
    expect(read(`${IOS_APP}/AppViewController.swift`)).toMatch(/class AppViewController: CAPBridgeViewController \{[\s\S]*override func capacitorDidLoad\(\) \{\s*bridge\?\.registerPluginInstance\(NutritionStorePlugin\(\)\)/);
    // Both ways the window gets its view controller: the scene's storyboard and the scene delegate.
    expect(read(`${IOS_APP}/Base.lproj/Main.storyboard`)).toContain('customClass="AppViewController" customModule="App" customModuleProvider="target"');
    expect(read(`${IOS_APP}/SceneDelegate.swift`)).toContain('rootViewController = AppViewController()');
    const swift = read(`${IOS_APP}/NutritionStorePlugin.swift`);
    expect(swift).toMatch(/public class NutritionStorePlugin: CAPPlugin, CAPBridgedPlugin/);
    expect(swift).toContain('public let jsName = "NutritionStore"');
    const methods = [...swift.matchAll(/CAPPluginMethod\(name: "(\w+)", returnType: CAPPluginReturnPromise\)/g)].map((m) => m[1]).sort();
    expect(methods).toEqual(nutritionStoreMethods());
    for (const m of methods) expect(swift).toContain(`@objc func ${m}(_ call: CAPPluginCall)`);
    // Every unit the table sends has a HealthKit unit, and every type it names is a dietary quantity type.
    const units = new Set([...swift.matchAll(/^\s+"(\w+)": \.\w+/gm)].map((m) => m[1]));
    expect(units).toEqual(new Set(HEALTH_EXPORT_TYPES.map((t) => t.unit)));
    for (const type of healthWriteTypes('ios')) expect(type).toMatch(/^HKQuantityTypeIdentifierDietary[A-Z]\w+$/);

    const require = createRequire(import.meta.url);
    const xcode = require('xcode') as { project(path: string): { parseSync(): XcodeProject } };
    const objects = xcode.project(join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj')).parseSync().hash.project.objects;
    const sources = Object.values(objects.PBXSourcesBuildPhase).find((p) => typeof p === 'object')!.files.map((f) => f.comment);
    const refs = Object.values(objects.PBXFileReference).filter((r) => typeof r === 'object').map((r) => r.path);
    const appGroup = Object.values(objects.PBXGroup).find((g) => typeof g === 'object' && g.path === 'App')!;
    for (const file of ['AppViewController.swift', 'NutritionStorePlugin.swift']) {
      expect(sources).toContain(`${file} in Sources`);
      expect(refs).toContain(file);
      expect(appGroup.children.map((c) => c.comment)).toContain(file);
      expect(existsSync(join(ROOT, IOS_APP, file)), file).toBe(true);
    }
  });

  it('register the Android NutritionStore plugin over Health Connect, with only the nutrition write permission', () => {
    expect(read(`${ANDROID_JAVA}/MainActivity.java`)).toMatch(/registerPlugin\(NutritionStorePlugin\.class\);[\s\S]*super\.onCreate/);
    const kotlin = read(`${ANDROID_JAVA}/NutritionStorePlugin.kt`);
    expect(kotlin).toContain('@CapacitorPlugin(name = "NutritionStore")');
    const methods = [...kotlin.matchAll(/@PluginMethod\s+fun (\w+)\(call: PluginCall\)/g)].map((m) => m[1]).sort();
    expect(methods).toEqual(nutritionStoreMethods());
    // The fields the plugin writes are the fields the table names, each a NutritionRecord argument.
    const fields = /val FIELDS = setOf\(([\s\S]*?)\)/.exec(kotlin)![1].match(/"\w+"/g)!.map((f) => f.slice(1, -1));
    expect(fields.sort()).toEqual(healthWriteTypes('android').sort());
    for (const f of fields.filter((f) => f !== 'energy')) expect(kotlin).toContain(`${f} = masses["${f}"],`);

    const manifest = read(`${ANDROID_MAIN}/AndroidManifest.xml`);
    const health = [...manifest.matchAll(/<uses-permission android:name="(android\.permission\.health\.[A-Z_]+)"/g)].map((m) => m[1]);
    expect(health).toEqual(['android.permission.health.WRITE_NUTRITION']);
    expect(manifest).toContain('<package android:name="com.google.android.apps.healthdata" />');
    // The privacy rationale: an activity for Health Connect's intent, and the alias Android 14 opens.
    const activity = /<activity\s+android:name="\.(\w+)"[^>]*>\s*<intent-filter>\s*<action android:name="androidx\.health\.ACTION_SHOW_PERMISSIONS_RATIONALE" \/>/.exec(manifest);
    expect(activity, 'rationale activity').not.toBeNull();
    expect(existsSync(join(ROOT, `${ANDROID_JAVA}/${activity![1]}.kt`)), activity![1]).toBe(true);
    expect(manifest).toMatch(
      new RegExp(
        `<activity-alias[^>]*android:targetActivity="\\.${activity![1]}"[^>]*android:permission="android\\.permission\\.START_VIEW_PERMISSION_USAGE">\\s*<intent-filter>\\s*` +
          '<action android:name="android\\.intent\\.action\\.VIEW_PERMISSION_USAGE" />\\s*<category android:name="android\\.intent\\.category\\.HEALTH_PERMISSIONS" />',
      ),
    );

    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain('implementation "androidx.health.connect:connect-client:$healthConnectClientVersion"');
    expect(gradle).toContain("apply plugin: 'kotlin-android'");
    const variables = read('android/variables.gradle');
    expect(Number(/minSdkVersion = (\d+)/.exec(variables)![1])).toBeGreaterThanOrEqual(26);
    expect(variables).toMatch(/healthConnectClientVersion = '\d+\.\d+\.\d+'/);
  });

  it('translate every Android text the app shows into every language of the app', () => {
    const english = androidStrings(read(`${ANDROID_MAIN}/res/values/strings.xml`));
    const used = new Set(
      [read(`${ANDROID_MAIN}/AndroidManifest.xml`), ...['HealthPermissionsRationaleActivity.kt'].map((f) => read(`${ANDROID_JAVA}/${f}`))]
        .flatMap((text) => [...text.matchAll(/(?:@string\/|R\.string\.)(\w+)/g)].map((m) => m[1])),
    );
    // The app's name and ids read the same everywhere; every other text the app shows is translated.
    const texts = [...used].filter((k) => !['app_name', 'title_activity_main'].includes(k));
    expect(texts.sort()).toEqual(['health_rationale_text', 'health_rationale_title']);
    for (const key of used) expect(english.get(key), key).toMatch(/\S{3}/);
    for (const lang of ANDROID_LANGUAGES) {
      const entries = androidStrings(read(`${ANDROID_MAIN}/res/values-${lang}/strings.xml`));
      for (const key of texts) {
        expect(entries.get(key), `${lang} ${key}`).toMatch(/\S{3}/);
        expect(entries.get(key), `${lang} ${key} is translated`).not.toBe(english.get(key));
        // An apostrophe must be escaped in Android resources, or the build fails.
        expect(entries.get(key), `${lang} ${key}`).not.toMatch(/(^|[^\\])'/);
      }
    }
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
  children: { value: string; comment: string }[];
  files: { comment: string }[];
  knownRegions: string[];
  buildSettings: Record<string, string>;
}
interface XcodeProject {
  hash: { project: { objects: Record<string, Record<string, XcodeObject>> } };
}
