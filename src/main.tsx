import { createRoot } from 'react-dom/client';
import { Global } from './app/global';
import { MyApp } from './app/MyApp';
import { setPlatform } from './platform';
import { realPlatform } from './platform/select';
import { isDemoMode } from './platform/ble/select';
import { DemoScalePanel } from './scale/DemoScalePanel';
import { DatabaseInUseError } from './platform/sqlite/types';
import './app/app.css';

setPlatform(realPlatform());
if (new URLSearchParams(location.search).has('selftest')) {
  void import('./food/db/selftest').then((m) => m.installSelfTest());
  void import('./journal/selftest').then((m) => m.installJournalSelfTest());
  void import('./foodbank/selftest').then((m) => m.installFoodBankSelfTest());
}

Global.init(() => {
  const root = createRoot(document.getElementById('root')!);
  root.render(
    <>
      <MyApp />
      {isDemoMode() && <DemoScalePanel />}
    </>,
  );
  document.body.dataset.ready = 'true';
}).catch((e: unknown) => {
  if (!(e instanceof DatabaseInUseError)) throw e;
  // The database files belong to the app's tab that was opened first.
  const message = document.createElement('p');
  message.className = 'other-tab-message';
  message.textContent = 'Brenvale is already open in another tab. Close that tab, then reload this page.';
  document.getElementById('root')!.replaceChildren(message);
  document.body.dataset.ready = 'other-tab';
});
