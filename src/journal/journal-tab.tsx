/** Puts the journal screen into the shell's journal tab. */
import { homeTabs } from '../app/MyHomePage';
import { lazyPage } from '../app/lazy-page';

const JournalHome = lazyPage(() => import('./JournalHome').then((m) => m.JournalHome));

homeTabs.journal = () => <JournalHome />;
