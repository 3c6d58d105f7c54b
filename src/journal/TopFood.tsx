import { SysDefNutrName, SysDefNutrUnit, type NutrId } from '../food/nutr-keys';
import { useLang } from '../lang/useLang';
import { short, topFoodRows } from './journal-figures';

/** The foods that gave most of one nutrient on a day, largest first, with their shares. */
export function TopFood({ id, foods }: { id: NutrId; foods: ReadonlyMap<string, number> }) {
  const t = useLang();
  const rows = topFoodRows(foods);
  return (
    <div className="top-food" data-testid="top-food">
      <div className="top-food-header">
        <span>{t.wordTopFood}</span>
        <span className="top-food-nutr">{`${SysDefNutrName.getNutrI18NameByKey(t, id)}   ( ${SysDefNutrUnit.getNutrI18UnitNameByKey(t, id)} )`}</span>
      </div>
      {rows.length > 0 ? (
        <div className="journal-card top-food-card">
          {rows.map((row, i) => (
            <div key={row.name} className={`top-food-row${i < rows.length - 1 ? ' divider' : ''}`}>
              <span className="top-food-name">{row.name}</span>
              <span className="top-food-amount">{short(row.amount)}</span>
              <span className="top-food-share">{`${short(row.share)} %`}</span>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
