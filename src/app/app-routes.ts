/**
 * Registers the named routes of every feature before the shell is drawn.
 * Each feature keeps its registrations in a module of its own (calls of
 * `NavigatorUtil.defineRoute`) and is imported here, one line per feature;
 * the journal's screen goes into its tab.
 */
import { homeTabs } from './MyHomePage';
import '../coffee/coffee-routes';
import '../insulin/insulin-routes';
import '../profile/profile-routes';
import { journalTab } from '../journal/journal-tab';
import '../foodbank/food-editor-routes';
import '../foodbank/scanner/scanner-routes';
import '../settings/settings-pages';
import '../backup/backup-routes';

homeTabs.journal = journalTab;
