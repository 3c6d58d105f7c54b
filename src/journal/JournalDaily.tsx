import { useEffect, useRef, useState } from 'react';
import { Debuger } from '../base/debuger';
import { ToastTip } from '../base/toast-tip';
import type { SqlRow } from '../platform/sqlite/types';
import { SysDefNutrUnit, type NutrId } from '../food/nutr-keys';
import { Lang } from '../lang/lang';
import { useLang } from '../lang/useLang';
import { PlanHelper } from '../profile/plan-helper';
import { Journal } from './journal';
import { JournalDailyChart } from './JournalDailyChart';
import { JournalDailyList } from './JournalDailyList';
import { EmptyJournalHint } from './EmptyJournalHint';
import { MenuNutrList, smoothScroll } from './MenuNutrList';
import { NutriIndicator } from './NutriIndicator';
import { fillLabel, journalLabels } from './journal-labels';
import { journalEditLabels } from './journal-edit-labels';
import { openEntrySheet } from './JournalEntrySheet';
import { openCopySheet, type CopySheetResult } from './JournalCopySheet';
import { DAY_MAX_ENTRIES } from './entry-edit';
import { dateText } from './journal-figures';
import type { JournalDbModel } from './journal-db-model';
import type { DayRecordModel } from './day-record-model';

/** Energy, shown when the plan has no daily nutrient to choose from. */
const FALLBACK_ID: NutrId = '208';

/** The daily view: the chosen nutrient's chart over the newest days, the status band and the day list. */
export function JournalDaily() {
  const t = useLang();
  const jl = journalLabels.use();
  const el = journalEditLabels.use();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [ids] = useState(() => PlanHelper.instance.plan.getAllDailyPlanKeys());
  const [selected, setSelected] = useState<NutrId>(() => ids[0] ?? FALLBACK_ID);
  const [dayRecords, setDayRecords] = useState(() => Journal.getInstance().dayRecords);
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  const target = PlanHelper.instance.plan.getDailyPlan(selected);
  const unit = SysDefNutrUnit.getNutrI18UnitNameByKey(t, selected);

  const onDelete = async (rowId: number) => {
    if (busy.has(rowId)) return;
    setBusy((b) => new Set(b).add(rowId));
    let removed: SqlRow | undefined;
    try {
      // Through the cache, which is rebuilt before the list is read again.
      removed = await Journal.getInstance().delete(rowId);
    } catch (e) {
      Debuger.d(`journal: delete of ${rowId} failed, ${String(e)}`);
    }
    if (!alive.current) return;
    setDayRecords(Journal.getInstance().dayRecords);
    setBusy((b) => {
      const next = new Set(b);
      next.delete(rowId);
      return next;
    });
    if (removed) offerUndo(removed);
  };

  // For a few seconds the deleted entry can be put back, with its id, as it was.
  const offerUndo = (row: SqlRow) => {
    const name = typeof row.Long_Desc === 'string' ? row.Long_Desc : '';
    ToastTip.showWithAction(jl.entryDeleted.replace('{0}', name), {
      label: jl.undo,
      onPress: () => {
        void Journal.getInstance()
          .restore(row)
          .catch((e: unknown) => {
            Debuger.d(`journal: putting back ${String(row.Id)} failed, ${String(e)}`);
            ToastTip.showMsg(jl.undoFailed);
          })
          .then(() => {
            if (alive.current) setDayRecords(Journal.getInstance().dayRecords);
          });
      },
    });
  };

  // An entry's sheet changes it in place, or hands its deletion to the list's delete with its undo.
  const onOpen = async (row: JournalDbModel) => {
    const result = await openEntrySheet(row);
    if (!alive.current) return;
    if (result === 'delete') return onDelete(row.id);
    if (result === 'saved') ToastTip.showMsg(el.entryChanged);
    else if (result === 'gone') ToastTip.showMsg(el.entryGone);
    setDayRecords(Journal.getInstance().dayRecords);
  };

  // A copy says what it wrote (and what did not fit) with one undo for all its copies.
  const onCopy = async (record: DayRecordModel) => {
    const result = await openCopySheet(record);
    if (!alive.current || !result) return;
    setDayRecords(Journal.getInstance().dayRecords);
    offerCopyUndo(result);
  };

  const offerCopyUndo = ({ copies, left, dayStart, chosen }: CopySheetResult) => {
    const day = dateText(dayStart, Lang.displayLocale());
    const text =
      left.length === 0
        ? fillLabel(el.copied, day, String(copies.length))
        : fillLabel(el.copiedPart, day, String(copies.length), String(chosen), String(DAY_MAX_ENTRIES), left.map((s) => s.foodName).join(', '));
    ToastTip.showWithAction(text, {
      label: jl.undo,
      onPress: () => {
        void Journal.getInstance()
          .removeEntries(copies.map((c) => c.id))
          .catch((e: unknown) => {
            Debuger.d(`journal: taking out copies failed, ${String(e)}`);
            ToastTip.showMsg(el.undoCopyFailed);
          })
          .then(() => {
            if (alive.current) setDayRecords(Journal.getInstance().dayRecords);
          });
      },
    });
  };

  return (
    <div className="journal-scroll journal-daily" ref={scrollRef} tabIndex={0}>
      <MenuNutrList
        selected={selected}
        ids={ids}
        underline={false}
        background="fill"
        onSelect={(id) => {
          smoothScroll(scrollRef.current, { top: 0 });
          setSelected(id);
        }}
      />
      <JournalDailyChart dayRecords={dayRecords} id={selected} />
      <NutriIndicator target={target} tolerance={15} unit={unit} />
      {dayRecords.length === 0 ? <EmptyJournalHint kind="journal" /> : null}
      <JournalDailyList dayRecords={dayRecords} id={selected} target={target} onDelete={(id) => void onDelete(id)}
        busy={busy}
        onOpen={(row) => void onOpen(row)}
        onCopy={(record) => void onCopy(record)}
      />
    </div>
  );
}
