import { defineLabels } from '../lang/define-labels';

/** The English labels, the reference: each other language's table (src/lang/labels/) has exactly these keys. */
const en = {
  rowTitle: 'Backup and export',
  exportTitle: 'Journal as CSV',
  exportHint: 'Two files for a spreadsheet: every entry, and the totals of each day.',
  dateFrom: 'From',
  dateTo: 'To',
  allDatesHint: 'Leave a date empty to export from the first entry or up to the last.',
  exportButton: 'Export journal',
  backupTitle: 'Backup',
  backupHint: 'One file with your journal, custom foods and recipes, favourites, profile, plan and settings.',
  backupButton: 'Create backup',
  restoreTitle: 'Restore',
  restoreHint:
    'Adds the entries and foods of a backup to this app; entries already here are not added twice. Profile, plan and settings are taken from the backup.',
  restoreButton: 'Restore from backup',
  restoreConfirm: 'Restore this backup? Your profile, plan and settings will be replaced by those in the backup.',
  restoreConfirmButton: 'Restore',
  working: 'Working… {p}',
  exportDone: 'Entries exported: {n}.',
  exportEmpty: 'There are no entries in this period.',
  backupDone: 'Backup created. Entries: {n}, custom foods: {f}.',
  restoreDone: 'Restored. Entries added: {n}, foods added: {f}.',
  restoreNothing: 'Everything in this backup is already in the app.',
  errNotBackup: 'This file is not a Brenvale backup. Nothing was changed.',
  errNewer: 'This backup was made by a newer version of the app. Update the app to restore it. Nothing was changed.',
  errVersion: 'This backup has a format version the app does not know. Nothing was changed.',
  errInvalid: 'This backup is damaged or incomplete. Nothing was changed.',
  errWrite: 'The backup could not be restored. Nothing was changed.',
  errPrefs: "Restored entries: {n}, foods: {f}. These settings could not be saved, because the device's storage is full or unavailable: {k}. Free some space, then restore the backup again.",
  errImplausible: "This backup holds a value that cannot be true ({v}). Nothing was changed.",
  errExport: 'The files could not be created.',
  errRange: 'The start date is after the end date.',
  colDate: 'Date',
  colTime: 'Time',
  colMeal: 'Meal',
  colFood: 'Food',
  colFoodCode: 'Food code',
  colGrams: 'Grams',
  colEntries: 'Entries',
  shareJournal: 'Brenvale journal',
  shareBackup: 'Brenvale backup',
};

declare module '../lang/label-types' {
  interface LabelTables {
    backup: typeof en;
  }
}

/**
 * Texts of backup, restore and the journal export: the settings row, its
 * page, the column headings of the exported files and the messages.
 * `{n}`, `{f}` and `{p}` stand for numbers filled in when shown, `{k}` for the
 * settings that could not be stored and `{v}` for the first value that cannot be true.
 */
export const backupLabels = defineLabels('backup', en);

/** A label with its `{x}` places filled in. */
export function fillLabel(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}
