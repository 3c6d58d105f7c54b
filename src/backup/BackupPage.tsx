import { useState } from 'react';
import { mdiBackupRestore, mdiContentSaveOutline, mdiFileDelimitedOutline } from '@mdi/js';
import { AppTheme } from '../base/app-theme';
import { Debuger } from '../base/debuger';
import { Lang } from '../lang/lang';
import { useLang } from '../lang/useLang';
import { getPlatform } from '../platform';
import type { ExportFile } from '../platform/exchange/types';
import { SettingsPageBar } from '../widgets/SettingsPageBar';
import { showActionSheet } from '../widgets/dialog';
import { Icon } from '../widgets/Icon';
import { backupLabels, fillLabel } from './backup-labels';
import { BackupError, createBackup, exportJournalCsv, parseBackupFile, restoreParsed } from './backup-service';
import { spanOfDates } from './date-span';
import { localDate } from './journal-csv';
import './backup.css';

type Labels = ReturnType<typeof backupLabels.get>;

interface Notice {
  text: string;
  error: boolean;
}

/** The user's text for a refused backup file. */
function refusal(e: unknown, l: Labels): string {
  if (!(e instanceof BackupError)) return l.errWrite;
  switch (e.reason) {
    case 'notBackup':
      return l.errNotBackup;
    case 'newerVersion':
      return l.errNewer;
    case 'unknownVersion':
      return l.errVersion;
    case 'implausible':
      return fillLabel(l.errImplausible, { v: e.where });
    default:
      return l.errInvalid;
  }
}

function percent(share: number): string {
  return `${Math.round(share * 100)} %`;
}

/**
 * Backup and export: the journal as CSV files for a date range, a backup of
 * everything the user entered, and restoring such a backup.
 */
export function BackupPage() {
  const t = useLang();
  const l = backupLabels.use();
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [progress, setProgress] = useState<number | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [files, setFiles] = useState<ExportFile[]>([]);
  const busy = progress !== null;
  const theme = AppTheme.getAppThemeColor();
  const exchange = () => getPlatform().exchange;

  /** Runs one piece of long work with the progress bar shown and the buttons off. */
  async function run(work: () => Promise<Notice | null>): Promise<void> {
    setNotice(null);
    setProgress(0);
    try {
      setNotice(await work());
    } finally {
      setProgress(null);
    }
  }

  const onExport = () =>
    void run(async () => {
      const span = spanOfDates(from, to);
      if (!span) return { text: l.errRange, error: true };
      try {
        const csv = await exportJournalCsv(span, Lang.getTexts(), l, setProgress);
        if (csv.count === 0) return { text: l.exportEmpty, error: false };
        const stamp = localDate(Date.now());
        const made: ExportFile[] = [
          { name: `brenvale-journal-${stamp}.csv`, mimeType: 'text/csv;charset=utf-8', text: csv.entries },
          { name: `brenvale-daily-totals-${stamp}.csv`, mimeType: 'text/csv;charset=utf-8', text: csv.dailyTotals },
        ];
        setFiles(made);
        const outcome = await exchange().exportFiles(made, l.shareJournal);
        return outcome === 'cancelled' ? null : { text: fillLabel(l.exportDone, { n: csv.count }), error: false };
      } catch (e) {
        Debuger.d(`journal export: ${String(e)}`);
        return { text: l.errExport, error: true };
      }
    });

  const onBackup = () =>
    void run(async () => {
      try {
        const backup = await createBackup(setProgress);
        const made: ExportFile[] = [{ name: `brenvale-backup-${localDate(Date.now())}.json`, mimeType: 'application/json', text: backup.text }];
        setFiles(made);
        const outcome = await exchange().exportFiles(made, l.shareBackup);
        return outcome === 'cancelled' ? null : { text: fillLabel(l.backupDone, { n: backup.entries, f: backup.customFoods }), error: false };
      } catch (e) {
        Debuger.d(`backup: ${String(e)}`);
        return { text: l.errExport, error: true };
      }
    });

  // The picker opens straight from the tap (browsers allow it only then); the file is checked before the question.
  const onRestore = () => {
    setNotice(null);
    void exchange()
      .pickFile('.json,application/json')
      .then((picked) => {
        if (!picked) return;
        return run(async () => {
          let backup;
          try {
            backup = await parseBackupFile(picked.file, setProgress);
          } catch (e) {
            Debuger.d(`restore: ${String(e)}`);
            return { text: refusal(e, l), error: true };
          }
          setProgress(null);
          const go = await showActionSheet({
            message: l.restoreConfirm,
            actions: [{ text: l.restoreConfirmButton, value: true, isDefault: true }],
            cancelText: t.wordCancel,
          });
          if (!go) return null;
          setProgress(0);
          try {
            const summary = await restoreParsed(backup, setProgress);
            if (summary.preferencesFailed.length > 0) {
              return { text: fillLabel(l.errPrefs, { n: summary.journalAdded, f: summary.foodsAdded, k: summary.preferencesFailed.join(', ') }), error: true };
            }
            const added = summary.journalAdded + summary.foodsAdded;
            return { text: added === 0 ? l.restoreNothing : fillLabel(l.restoreDone, { n: summary.journalAdded, f: summary.foodsAdded }), error: false };
          } catch (e) {
            Debuger.d(`restore: ${String(e)}`);
            return { text: l.errWrite, error: true };
          }
        });
      });
  };

  return (
    <section className="settings-page backup-page" aria-label={l.rowTitle} style={{ background: AppTheme.getAppMainBackgroudColor() }}>
      <SettingsPageBar title={l.rowTitle} />
      <div className="settings-body backup-body">
        {busy ? (
          <div className="backup-progress" role="status">
            <progress max={1} value={progress} aria-label={fillLabel(l.working, { p: '' }).trim()} style={{ accentColor: theme }} />
            <span>{fillLabel(l.working, { p: percent(progress) })}</span>
          </div>
        ) : null}
        {notice ? (
          <p className={`backup-notice${notice.error ? ' error' : ''}`} role={notice.error ? 'alert' : 'status'}>
            {notice.text}
          </p>
        ) : null}
        {!busy && files.length > 1 ? (
          <ul className="backup-files">
            {files.map((file) => (
              <li key={file.name}>
                <button type="button" className="backup-file" onClick={() => void exchange().exportFiles([file], l.shareJournal)}>
                  {file.name}
                </button>
              </li>
            ))}
          </ul>
        ) : null}

        <div className="backup-card">
          <h2 className="backup-title">
            <Icon path={mdiFileDelimitedOutline} size={20} color={AppTheme.getAppThemeAccentColor()} />
            {l.exportTitle}
          </h2>
          <p className="backup-hint">{l.exportHint}</p>
          <div className="backup-dates">
            <label>
              <span>{l.dateFrom}</span>
              <input type="date" value={from} max={to || undefined} onChange={(e) => setFrom(e.currentTarget.value)} disabled={busy} />
            </label>
            <label>
              <span>{l.dateTo}</span>
              <input type="date" value={to} min={from || undefined} onChange={(e) => setTo(e.currentTarget.value)} disabled={busy} />
            </label>
          </div>
          <p className="backup-hint small">{l.allDatesHint}</p>
          <button type="button" className="backup-button" style={{ background: theme }} disabled={busy} onClick={onExport}>
            {l.exportButton}
          </button>
        </div>

        <div className="backup-card">
          <h2 className="backup-title">
            <Icon path={mdiContentSaveOutline} size={20} color={AppTheme.getAppThemeAccentColor()} />
            {l.backupTitle}
          </h2>
          <p className="backup-hint">{l.backupHint}</p>
          <button type="button" className="backup-button" style={{ background: theme }} disabled={busy} onClick={onBackup}>
            {l.backupButton}
          </button>
        </div>

        <div className="backup-card">
          <h2 className="backup-title">
            <Icon path={mdiBackupRestore} size={20} color={AppTheme.getAppThemeAccentColor()} />
            {l.restoreTitle}
          </h2>
          <p className="backup-hint">{l.restoreHint}</p>
          <button type="button" className="backup-button outline" style={{ color: AppTheme.getAppThemeTextColor(), borderColor: AppTheme.getAppThemeAccentColor() }} disabled={busy} onClick={onRestore}>
            {l.restoreButton}
          </button>
        </div>
      </div>
    </section>
  );
}
