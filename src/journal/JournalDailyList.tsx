import { mdiCheck, mdiContentCopy, mdiPencil } from '@mdi/js';
import { useState } from 'react';
import { AppTheme } from '../base/app-theme';
import { SysDefNutrUnit, type NutrId } from '../food/nutr-keys';
import { useUiLabels } from '../lang/ui-labels';
import { Lang } from '../lang/lang';
import { useLang } from '../lang/useLang';
import { AppThemeIcons } from '../widgets/icon-data';
import { Icon } from '../widgets/Icon';
import type { DayRecordModel } from './day-record-model';
import { dateText, dayDeviation, short, timeText, whole } from './journal-figures';
import { fillLabel, journalLabels } from './journal-labels';
import { journalEditLabels } from './journal-edit-labels';
import type { JournalDbModel } from './journal-db-model';
import { MealType } from '../food/meal-type';
import { WeekdayModel } from './weekday-model';
import { isQuickAddEntry } from './quick-add';

export interface JournalDailyListProps {
  dayRecords: readonly DayRecordModel[];
  id: NutrId;
  target: number;
  /** Deletes one journal row by its id. */
  onDelete: (rowId: number) => void;
  /** Rows being deleted: their delete buttons are disabled. */
  busy?: ReadonlySet<number>;
  /** Opens one entry (to change or delete it); without it entries are not buttons. */
  onOpen?: (row: JournalDbModel) => void;
  /** Opens the copy of a day or one of its meals. */
  onCopy?: (record: DayRecordModel) => void;
}

/**
 * One card per cached day, newest first, with its entries; an entry opens
 * its sheet, a day's copy button the copy sheet, and an edit toggle switches
 * to deleting entries.
 */
export function JournalDailyList({ dayRecords, id, target, onDelete, busy, onOpen, onCopy }: JournalDailyListProps) {
  const t = useLang();
  const ul = useUiLabels();
  const jl = journalLabels.use();
  const el = journalEditLabels.use();
  const [deleting, setDeleting] = useState(false);
  const accent = AppTheme.getAppThemeAccentColor();
  const textAccent = AppTheme.getAppThemeAccentColor(4.5);
  const unit = SysDefNutrUnit.getNutrI18UnitNameByKey(t, id);
  const energyUnit = SysDefNutrUnit.getNutrI18UnitNameByKey(t, '208');
  if (dayRecords.length === 0) return null;
  return (
    <div className="journal-daily-list" data-delete-mode={String(deleting)}>
      <div className="journal-edit-row">
        <button
          type="button"
          className="journal-edit-toggle"
          aria-label={deleting ? ul.done : ul.edit}
          aria-pressed={deleting}
          onClick={() => setDeleting((d) => !d)}
        >
          <Icon path={deleting ? mdiCheck : mdiPencil} color={accent} size={24} />
        </button>
      </div>
      {dayRecords.map((record) => {
        const total = record.getDayTotalByNutrKey(id);
        const deviation = dayDeviation(total, target);
        return (
          <div key={record.dayTime} className="journal-card journal-day" data-day={record.dayTime}>
            <div className="journal-day-title">
              <span className="journal-day-dot" style={{ background: deviation.color }} />
              <span className="journal-day-date">{dateText(record.dayTime, Lang.displayLocale())}</span>
              <span className="journal-day-weekday">{WeekdayModel.name(t, record.dayTime)}</span>
              <span className="journal-day-total" style={{ color: textAccent }}>{`${short(total)} ${unit}`.trim()}</span>
              <span className="journal-day-badge" style={{ background: deviation.color }} data-testid="deviation">
                {deviation.text}
              </span>
              {onCopy ? (
                <button type="button" className="journal-day-copy" aria-label={fillLabel(el.copyDay, dateText(record.dayTime, Lang.displayLocale()))} onClick={() => onCopy(record)}>
                  <Icon path={mdiContentCopy} color={AppTheme.getAppThemeTextColor()} size={22} />
                </button>
              ) : null}
            </div>
            {record.records.map((row) => {
              const when = (
                <span className="journal-entry-when">
                  <span className="journal-entry-meal">{new MealType(row.mealType).getName(t)}</span>
                  <span className="journal-entry-time">{timeText(row.timeStamp)}</span>
                </span>
              );
              const name = <span className="journal-entry-name">{row.foodName}</span>;
              if (deleting || !onOpen) {
                return (
                  <div key={row.id} className="journal-entry" data-row-id={row.id}>
                    {when}
                    {name}
                    {deleting ? (
                      <button
                        type="button"
                        className="journal-entry-delete"
                        aria-label={`${jl.deleteEntry}: ${row.foodName}`}
                        disabled={busy?.has(row.id)}
                        onClick={() => onDelete(row.id)}
                      >
                        <Icon icon={AppThemeIcons.delete} color={accent} size={24} />
                      </button>
                    ) : (
                      <EntryAmounts row={row} gramsUnit={t.wordUnitG} energyUnit={energyUnit} />
                    )}
                  </div>
                );
              }
              return (
                <button
                  type="button"
                  key={row.id}
                  className="journal-entry"
                  data-row-id={row.id}
                  // Named by what it shows: meal, time, food, grams and energy.
                  aria-haspopup="dialog"
                  onClick={() => onOpen(row)}
                >
                  {when}
                  {name}
                  <EntryAmounts row={row} gramsUnit={t.wordUnitG} energyUnit={energyUnit} />
                </button>
              );
            })}
          </div>
        );
      })}
    </div>
  );
}

/** An entry's grams (none for a quick add) above its energy. */
function EntryAmounts({ row, gramsUnit, energyUnit }: { row: JournalDbModel; gramsUnit: string; energyUnit: string }) {
  return (
    <span className="journal-entry-amounts">
      {/* A quick add has no weight: its calories alone. */}
      {isQuickAddEntry(row) ? null : <span className="journal-entry-weight">{`${whole(row.weight)}${gramsUnit}`}</span>}
      <span className="journal-entry-kcal" style={{ color: AppTheme.getNutrColor('208') }}>
        {`${short(row.getNutrData('208'))} ${energyUnit}`}
      </span>
    </span>
  );
}
