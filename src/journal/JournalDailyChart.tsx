import { SysDefNutrName, SysDefNutrUnit, type NutrId } from '../food/nutr-keys';
import { useLang } from '../lang/useLang';
import { ChartsHelper } from './charts-helper';
import type { DayRecordModel } from './day-record-model';
import { journalLabels, fillLabel } from './journal-labels';
import { short } from './journal-figures';
import { NutriChart } from './NutriChart';

/** The chart of one nutrient's daily totals over the newest days; nothing without day records. */
export function JournalDailyChart({ dayRecords, id }: { dayRecords: readonly DayRecordModel[]; id: NutrId }) {
  const t = useLang();
  const jl = journalLabels.use();
  const model = ChartsHelper.getBean(t, id, dayRecords);
  if (!model) return null;
  const unit = SysDefNutrUnit.getNutrI18UnitNameByKey(t, id);
  const points = [...model.beans]
    .reverse()
    .map((b) => `${b.x} ${short(b.y)} ${unit}`.trim())
    .join(', ');
  return <NutriChart beans={model.beans} caption={unit} label={fillLabel(jl.chartDays, SysDefNutrName.getNutrI18NameByKey(t, id), points)} />;
}
