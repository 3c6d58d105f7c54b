import { createRoot } from 'react-dom/client';
import { Global } from './app/global';
import { MyApp } from './app/MyApp';
import { setPlatform } from './platform';
import { realPlatform } from './platform/select';
import { isDemoMode } from './platform/ble/select';
import { DatabaseInUseError } from './platform/sqlite/types';
import { waitingForOtherTab } from './platform/sqlite/worker-start';
import { downloadProgressText, isStorageFull, startupTexts } from './app/startup-messages';
import { Lang } from './lang/lang';
import { DBManager } from './food/db/db-manager';
import { registerServiceWorker, whenOfflineCopyServes } from './platform/offline';
import { preloadPagesWhenIdle } from './widgets/lazy-page';
import { rememberFirstScreenFonts, warmUpFonts } from './app/font-warm-up';
// Part of the first screen anyway: the home screen's tablet food-bank panel holds the search.
import { installFoodSearchWarmUp } from './foodbank/food-search-list';
import './app/app-routes';
import './base/theme-colors.css';
import './app/app.css';
import { ColorScheme } from './base/color-scheme';

// Light or dark pages from the first message on: the system's setting until the stored choice is read.
ColorScheme.apply();
setPlatform(realPlatform());
// The database's install, carry-over, repair and checks, built once for this platform.
DBManager.start();
// Demo mode: the scale link talks to the virtual scale instead of the phone's Bluetooth. Its code is fetched
// only then, side by side with the rest of start-up, and is in place before the first screen is drawn.
const demoPanel = isDemoMode()
  ? Promise.all([import('./scale/demo-scale'), import('./scale/DemoScalePanel')]).then(([scale, panel]) => {
      scale.installDemoScaleCentral();
      return panel.DemoScalePanel;
    })
  : Promise.resolve(null);
if (new URLSearchParams(location.search).has('selftest')) {
  void import('./food/db/selftest').then((m) => m.installSelfTest());
  void import('./journal/selftest').then((m) => m.installJournalSelfTest());
  void import('./home/selftest').then((m) => m.installHomeSelfTest());
  void import('./foodbank/selftest').then((m) => m.installFoodBankSelfTest());
  void import('./profile/selftest').then((m) => m.installProfileSelfTest());
  void import('./backup/selftest').then((m) => m.installBackupSelfTest());
}

/** The table of the language in use, for the start-up messages; English stands in when it cannot be fetched soon. */
const STARTUP_TEXTS_WAIT_MS = 3000;
const startupLanguage = () =>
  Promise.race([Lang.load().catch(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, STARTUP_TEXTS_WAIT_MS))]);

// A start that must download the food database shows how far it has come instead of a blank page, in the
// language in use (its texts come with that language's table, which start-up fetches meanwhile).
let progressLine: HTMLParagraphElement | null = null;
let shellShown = false;
const showProgress = (receivedBytes: number, totalBytes: number) => {
  if (shellShown) return;
  if (!progressLine) {
    progressLine = document.createElement('p');
    progressLine.className = 'startup-message startup-progress';
    progressLine.setAttribute('role', 'status');
    progressLine.dataset.testid = 'startup-progress';
    document.getElementById('root')!.replaceChildren(progressLine);
  }
  progressLine.dataset.received = String(receivedBytes);
  progressLine.textContent = receivedBytes >= totalBytes ? startupTexts().installing : downloadProgressText(receivedBytes, totalBytes);
};
let latest: [number, number] = [0, 0];
let textsAsked = false;
let textsLoaded = false;
DBManager.onInstallProgress = (receivedBytes, totalBytes) => {
  latest = [receivedBytes, totalBytes];
  if (textsLoaded) return showProgress(receivedBytes, totalBytes);
  if (textsAsked) return;
  // The first line waits until the language in use is known and its texts are there.
  textsAsked = true;
  void Global.languageKnown.then(startupLanguage).then(() => {
    textsLoaded = true;
    showProgress(...latest);
  });
};

// A second tab of the app waits until the first one closes, then goes on starting: meanwhile it says why it waits.
let otherTabLine: HTMLParagraphElement | null = null;
void waitingForOtherTab
  .then(() => Global.languageKnown)
  .then(startupLanguage)
  .then(() => {
    if (shellShown) return;
    otherTabLine = document.createElement('p');
    otherTabLine.className = 'startup-message';
    otherTabLine.textContent = startupTexts().otherTab;
    document.getElementById('root')!.replaceChildren(otherTabLine);
    document.body.dataset.ready = 'other-tab';
  });

// The database engine, the manifest and (when needed) the food database download start now, side by side with the rest of start-up.
DBManager.prefetch();
// While start-up waits for the database, the fonts the last start drew its first screen in are looked up,
// so that this start's first layout finds them ready.
setTimeout(() => shellShown || warmUpFonts());

Global.init(async () => {
  const DemoPanel = await demoPanel;
  DBManager.onInstallProgress = null;
  shellShown = true;
  progressLine?.remove();
  otherTabLine?.remove();
  const root = createRoot(document.getElementById('root')!);
  root.render(
    <>
      <MyApp />
      {DemoPanel && <DemoPanel />}
    </>,
  );
  document.body.dataset.ready = 'true';
  registerServiceWorker();
  // The food search reads the names once the app is quiet, so that the first keystroke is answered at once.
  installFoodSearchWarmUp();
  // The journal and recent/favourite tables are checked once the first screen is drawn; when they are
  // damaged the app starts again, and that start installs the database afresh with what can still be read.
  requestAnimationFrame(() =>
    setTimeout(() => {
      rememberFirstScreenFonts();
      void DBManager.checkAfterStart().then((verdict) => verdict === 'restart' && location.reload());
    }),
  );
  // The other screens' code comes once the first screen is up, so that opening them stays instant; from the
  // offline copy once the service worker serves it, so that a first start does not fetch them twice.
  preloadPagesWhenIdle(whenOfflineCopyServes());
}).catch(async (e: unknown) => {
  DBManager.onInstallProgress = null;
  shellShown = true;
  await startupLanguage();
  const texts = startupTexts();
  const root = document.getElementById('root')!;
  const message = document.createElement('p');
  message.className = 'startup-message';
  if (e instanceof DatabaseInUseError) {
    // The database files belong to the app's tab that was opened first, and it does not hand them over.
    message.textContent = texts.otherTabReload;
    root.replaceChildren(message);
    document.body.dataset.ready = 'other-tab';
    return;
  }
  console.warn('start-up failed', e);
  // The next start checks the database's own tables before its first screen, in case they made this one fail.
  void DBManager.checkBeforeNextStart().catch(() => undefined);
  if (isStorageFull(e)) {
    // The device's storage is full: fetching again cannot help until space is freed.
    message.textContent = texts.noSpace;
    root.replaceChildren(message);
    document.body.dataset.ready = 'no-space';
    return;
  }
  // Most likely the food database could not be fetched on a first start offline.
  message.textContent = texts.failed;
  const retry = document.createElement('button');
  retry.className = 'startup-retry';
  retry.textContent = texts.reload;
  retry.onclick = () => location.reload();
  root.replaceChildren(message, retry);
  document.body.dataset.ready = 'failed';
});
