/** The journal screen of the shell's journal tab (app/app-routes.ts puts it there). */
import { lazyPage } from '../widgets/lazy-page';

const JournalHome = lazyPage(() => import('./JournalHome').then((m) => m.JournalHome));

export const journalTab = () => <JournalHome />;
