/** Puts the journal screen into the shell's journal tab. */
import { homeTabs } from '../app/MyHomePage';
import { JournalHome } from './JournalHome';

homeTabs.journal = () => <JournalHome />;
