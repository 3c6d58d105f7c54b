/*
 * Shared building blocks for the food editor pages: a number prompt, a plausibility message, a
 * title bar and the list of nutrient rows. They hold no editor state of their own. Values, the
 * expanded flag and the busy flag come in as props, and edits go back through callbacks, so the
 * page using them decides what is stored. The nutrient list uses the number prompt for its rows
 * and passes on a value only when one was entered.
 */
import { AppTheme } from '../base/app-theme';
import type { NutrId, NutrMap } from '../food/nutr-keys';
import { SysDefNutrName, SysDefNutrUnit } from '../food/nutr-keys';
import { useUiLabels } from '../lang/ui-labels';
import { useLang } from '../lang/useLang';
import { DidNutrModel } from '../food/did-food';
import { AppThemeIcons } from '../widgets/icon-data';
import { Icon } from '../widgets/Icon';
import { NumberInput } from '../widgets/NumberInput';
import { FoodBankBar } from './FoodBankBar';
import { foodEditorLabels } from './food-editor-labels';
import { EDITOR_MAX, EDITOR_MIN, NUTR_EDITOR_MIN, editorNutrIds, firstImplausible, nutrValueText } from './food-editor-logic';
import './food-editor.css';

/** The number dialog of the editors: 0.1 to 9999 (0 to 9999 for a nutrient), decimals, no percentage. */
export function askEditorNumber(title: string, unit: string, min = EDITOR_MIN): Promise<number | undefined> {
  // Resolves to undefined when no number was entered, so callers must test for that before using
  // the result.
  return NumberInput.show({ title, unit, min, max: EDITOR_MAX, isReal: true, decimal: true });
}

/** The toast text of a value per 100 g that no food can hold; undefined when all can be true. */
export function implausibleText(map: Readonly<NutrMap>, texts: Parameters<typeof SysDefNutrUnit.getNutrI18UnitNameByKey>[0], template: string): string | undefined {
  // Yields one finding at most, so the message names a single nutrient even if several values are
  // too high.
  const bad = firstImplausible(map);
  if (!bad) return undefined;
  const unit = SysDefNutrUnit.getNutrI18UnitNameByKey(texts, bad.id);
  // The replacements are functions because a replacement string would give `$` sequences a special
  // meaning. For a value of 120 against a limit of 100, `{1}` becomes the formatted 120 with its
  // unit and `{2}` the formatted 100 with the same unit. Each call fills the first occurrence of
  // its placeholder.
  return template
    .replace('{0}', () => SysDefNutrName.getNutrI18NameByKey(texts, bad.id))
    .replace('{1}', () => `${nutrValueText(bad.value)} ${unit}`)
    .replace('{2}', () => `${nutrValueText(bad.max)} ${unit}`);
}

/** Title bar of both editors: "Food Nutrition", delete and save. */
export function EditorBar({ onDelete, onSave, busy }: { onDelete: () => void; onSave: () => void; busy: boolean }) {
  // `busy` locks both buttons together, so a delete cannot be started from here while a save is
  // running, or the other way round.
  const t = useLang();
  const ul = useUiLabels();
  const fl = foodEditorLabels.use();
  return (
    <FoodBankBar
      title={t.wordFoodNutrition}
      maxLines={1}
      actions={
        <>
          <button type="button" className="fb-bar-button" aria-label={ul.delete} disabled={busy} onClick={onDelete}>
            <Icon icon={AppThemeIcons.delete} color="#fff" size={26} />
          </button>
          <button type="button" className="fb-bar-button" aria-label={fl.save} disabled={busy} onClick={onSave}>
            <Icon icon={AppThemeIcons.confirm} color="#fff" size={28} />
          </button>
        </>
      }
    />
  );
}

export interface NutrEditListProps {
  /**
   * Read-only here: a typed value shows up in its row only after the owner has passed in a new
   * map.
   */
  values: Readonly<NutrMap>;
  /**
   * The owner keeps this flag. Once it is true the More button disappears, and the list offers no
   * way to fold the rows again.
   */
  expanded: boolean;
  onExpand: () => void;
  /** A value typed for a nutrient. */
  onChange: (id: NutrId, value: number) => void;
}

/** The nutrient rows (the basic eight, all of the edition's once expanded), each opening the number dialog; the More button. */
export function NutrEditList({ values, expanded, onExpand, onChange }: NutrEditListProps) {
  const t = useLang();
  // Computed on each render, so the rows follow both the expanded flag and the device's current
  // key list.
  const ids = editorNutrIds(expanded, DidNutrModel.getDidNutrKeys());
  const edit = async (id: NutrId) => {
    const value = await askEditorNumber(SysDefNutrName.getNutrI18NameByKey(t, id), SysDefNutrUnit.getNutrI18UnitNameByKey(t, id), NUTR_EDITOR_MIN);
    // Compared with undefined and not tested for truth, because 0 is a valid amount and would
    // otherwise be lost.
    if (value !== undefined) onChange(id, value);
  };
  return (
    <>
      <div className="fe-nutr-list" role="list" aria-label={t.tipsNutrPer100g}>
        {ids.map((id, i) => {
          const name = SysDefNutrName.getNutrI18NameByKey(t, id);
          // The divider goes between rows and not after the last one: with eight rows, indexes 0
          // to 6 get it and 7 does not.
          return (
            <div className={`fe-nutr-row${i < ids.length - 1 ? ' divider' : ''}`} role="listitem" key={id} data-nutr={id}>
              <span className="fe-nutr-square" style={{ background: AppTheme.getNutrColor(id) }} />
              <span className="fe-nutr-name">{name}</span>
              <button type="button" className="fe-nutr-value" aria-label={`${name} ${nutrValueText(values[id])}`} onClick={() => void edit(id)}>
                {nutrValueText(values[id])}
              </button>
              <span className="fe-nutr-unit">{SysDefNutrUnit.getNutrI18UnitNameByKey(t, id)}</span>
            </div>
          );
        })}
      </div>
      {expanded ? null : (
        <div className="fe-more-row">
          <button type="button" className="fe-more" style={{ background: AppTheme.getAppThemeColor() }} onClick={onExpand}>
            <Icon icon={AppThemeIcons.more} color="#fff" size={18} />
            <span>{t.wordMore}</span>
          </button>
        </div>
      )}
    </>
  );
}
