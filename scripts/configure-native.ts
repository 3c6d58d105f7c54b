/**
 * Adds to the Capacitor projects what `cap add` does not write and the app
 * needs: the iOS usage texts (English in Info.plist, every language from
 * ios/App/App/<lang>.lproj/InfoPlist.strings, listed in the Xcode project),
 * the HealthKit entitlement, and the Android camera permission. Idempotent;
 * run after regenerating a project: `npx tsx scripts/configure-native.ts`.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const IOS_APP = `${ROOT}ios/App/App`;
const PBXPROJ = `${ROOT}ios/App/App.xcodeproj/project.pbxproj`;
const MANIFEST = `${ROOT}android/app/src/main/AndroidManifest.xml`;

const languages = readdirSync(IOS_APP)
  .filter((d) => d.endsWith('.lproj') && existsSync(`${IOS_APP}/${d}/InfoPlist.strings`))
  .map((d) => d.slice(0, -'.lproj'.length))
  .sort((a, b) => (a === 'en' ? -1 : b === 'en' ? 1 : a.localeCompare(b)));
if (!languages.includes('en')) throw new Error('ios/App/App/en.lproj/InfoPlist.strings is missing');

const english = [...readFileSync(`${IOS_APP}/en.lproj/InfoPlist.strings`, 'utf8').matchAll(/^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";$/gm)];
const xml = (text: string) => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

// Info.plist: the English texts, which iOS shows where no translation applies.
let plist = readFileSync(`${IOS_APP}/Info.plist`, 'utf8');
for (const [, key, value] of english) {
  if (plist.includes(`<key>${key}</key>`)) continue;
  plist = plist.replace('\t<key>UILaunchStoryboardName</key>', `\t<key>${key}</key>\n\t<string>${xml(value)}</string>\n\t<key>UILaunchStoryboardName</key>`);
}
writeFileSync(`${IOS_APP}/Info.plist`, plist);

if (!existsSync(`${IOS_APP}/App.entitlements`)) {
  writeFileSync(
    `${IOS_APP}/App.entitlements`,
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
\t<key>com.apple.developer.healthkit</key>
\t<true/>
\t<key>com.apple.developer.healthkit.access</key>
\t<array/>
</dict>
</plist>
`,
  );
}

// The Xcode project: a variant group of the InfoPlist.strings files in the Resources phase, the regions, the entitlements.
let pbx = readFileSync(PBXPROJ, 'utf8');
const id = (n: number) => `B7A1C0${n.toString(16).toUpperCase().padStart(2, '0')}2F00000000A0B0C1`;
const GROUP = id(0xf0);
const BUILD_FILE = id(0xf1);
const ENTITLEMENTS = id(0xf2);
const insertBefore = (marker: string, text: string) => {
  if (!pbx.includes(marker)) throw new Error(`project.pbxproj: "${marker}" not found`);
  pbx = pbx.replace(marker, text + marker);
};
if (!pbx.includes(`${GROUP} /* InfoPlist.strings */ = {`)) {
  insertBefore('/* End PBXBuildFile section */', `\t\t${BUILD_FILE} /* InfoPlist.strings in Resources */ = {isa = PBXBuildFile; fileRef = ${GROUP} /* InfoPlist.strings */; };\n`);
  insertBefore('/* End PBXFileReference section */', `\t\t${ENTITLEMENTS} /* App.entitlements */ = {isa = PBXFileReference; lastKnownFileType = text.plist.entitlements; path = App.entitlements; sourceTree = "<group>"; };\n`);
  insertBefore('/* End PBXVariantGroup section */', `\t\t${GROUP} /* InfoPlist.strings */ = {\n\t\t\tisa = PBXVariantGroup;\n\t\t\tchildren = (\n\t\t\t);\n\t\t\tname = InfoPlist.strings;\n\t\t\tsourceTree = "<group>";\n\t\t};\n`);
  pbx = pbx.replace(/(\t+)(\w+ \/\* Info\.plist \*\/,\n)/, `$1$2$1${GROUP} /* InfoPlist.strings */,\n$1${ENTITLEMENTS} /* App.entitlements */,\n`);
  pbx = pbx.replace(/(isa = PBXResourcesBuildPhase;[\s\S]*?files = \(\n)/, `$1\t\t\t\t${BUILD_FILE} /* InfoPlist.strings in Resources */,\n`);
}
languages.forEach((lang, i) => {
  const ref = id(i);
  if (pbx.includes(`${ref} /* ${lang} */`)) return;
  insertBefore('/* End PBXFileReference section */', `\t\t${ref} /* ${lang} */ = {isa = PBXFileReference; lastKnownFileType = text.plist.strings; name = ${lang}; path = ${lang}.lproj/InfoPlist.strings; sourceTree = "<group>"; };\n`);
  pbx = pbx.replace(`${GROUP} /* InfoPlist.strings */ = {\n\t\t\tisa = PBXVariantGroup;\n\t\t\tchildren = (\n`, (m) => `${m}\t\t\t\t${ref} /* ${lang} */,\n`);
});
pbx = pbx.replace(/knownRegions = \(\n([\s\S]*?)\t\t\t\);/, (_, list: string) => {
  const present = new Set(list.split('\n').map((l) => l.trim().replace(/[",]/g, '')).filter(Boolean));
  const missing = languages.filter((l) => !present.has(l)).map((l) => `\t\t\t\t${l.includes('-') ? `"${l}"` : l},\n`);
  return `knownRegions = (\n${list}${missing.join('')}\t\t\t);`;
});
pbx = pbx.replace(/(ASSETCATALOG_COMPILER_APPICON_NAME = AppIcon;\n)(?!\t+CODE_SIGN_ENTITLEMENTS)/g, '$1\t\t\t\tCODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n');

// The app's own Swift sources (ios/App/App/*.swift beyond the template's two), compiled with the app.
const SWIFT_SOURCES = ['AppViewController.swift', 'NutritionStorePlugin.swift'];
SWIFT_SOURCES.forEach((file, i) => {
  const ref = id(0xe0 + 2 * i);
  const build = id(0xe1 + 2 * i);
  if (pbx.includes(`${ref} /* ${file} */`)) return;
  insertBefore('/* End PBXBuildFile section */', `\t\t${build} /* ${file} in Sources */ = {isa = PBXBuildFile; fileRef = ${ref} /* ${file} */; };\n`);
  insertBefore('/* End PBXFileReference section */', `\t\t${ref} /* ${file} */ = {isa = PBXFileReference; lastKnownFileType = sourcecode.swift; path = ${file}; sourceTree = "<group>"; };\n`);
  pbx = pbx.replace(/(\t+)(\w+ \/\* AppDelegate\.swift \*\/,\n)/, `$1$2$1${ref} /* ${file} */,\n`);
  pbx = pbx.replace(/(isa = PBXSourcesBuildPhase;[\s\S]*?files = \(\n)/, `$1\t\t\t\t${build} /* ${file} in Sources */,\n`);
});
writeFileSync(PBXPROJ, pbx);

// The web view is the app's own view controller, which registers the app's plugins (AppViewController.swift).
const STORYBOARD = `${IOS_APP}/Base.lproj/Main.storyboard`;
writeFileSync(
  STORYBOARD,
  readFileSync(STORYBOARD, 'utf8').replace(
    'customClass="CAPBridgeViewController" customModule="Capacitor"',
    'customClass="AppViewController" customModule="App" customModuleProvider="target"',
  ),
);
const SCENE_DELEGATE = `${IOS_APP}/SceneDelegate.swift`;
writeFileSync(SCENE_DELEGATE, readFileSync(SCENE_DELEGATE, 'utf8').replace('rootViewController = CAPBridgeViewController()', 'rootViewController = AppViewController()'));

// Android: the camera for the barcode scanner (optional hardware).
let manifest = readFileSync(MANIFEST, 'utf8');
if (!manifest.includes('android.permission.CAMERA')) {
  manifest = manifest.replace(
    '    <uses-permission android:name="android.permission.INTERNET" />',
    '    <uses-permission android:name="android.permission.INTERNET" />\n    <!-- Barcode scanning with the camera; the app also runs on devices without one -->\n    <uses-permission android:name="android.permission.CAMERA" />\n    <uses-feature android:name="android.hardware.camera" android:required="false" />',
  );
  writeFileSync(MANIFEST, manifest);
}
console.log(`native projects configured (${languages.length} languages)`);
