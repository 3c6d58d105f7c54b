/*
 * Draws a food's nutrient amounts as a summary of three cells followed by titled blocks of rows.
 * The block function decides which ids appear and in what order, and the table hands each one to a
 * row together with its value from `nutr`. What is known about a value travels beside it by the
 * same id, down to `NutrAmount`, which receives the text already rounded. The summary takes its
 * fixed ids directly, without the device filter. Nothing is kept between renders.
 */
import { AppTheme } from '../base/app-theme';
import {
  NUTR_MAIN_BLOCK,
  NUTR_MINERALS_BLOCK,
  NUTR_SUMMARY_TITLE_KEYS,
  NUTR_SUMMARY_TRIPLE,
  NUTR_VITAMINS_BLOCK,
  SysDefNutrName,
  SysDefNutrUnit,
  filterByDeviceList,
  nutrValue,
  type NutrId,
  type NutrMap,
} from './nutr-keys';
import { Lang } from '../lang/lang';
import { useLang } from '../lang/useLang';
import { DidNutrModel } from './did-food';
import type { NutrKnowledge } from './food-nutr-model';
import { NutrAmount } from './nutr-amount';
import './nutri-table.css';

/** The three blocks of a nutrient list (main, minerals, vitamins), each filtered by the device list. */
export function nutrBlocks(): { titleKey: string | null; ids: NutrId[] }[] {
  // Read on each call, so a changed device list takes effect at the next render. A null `titleKey`
  // makes the table draw that block without a heading.
  const device = DidNutrModel.getDidNutrKeys();
  return [
    { titleKey: null, ids: filterByDeviceList(NUTR_MAIN_BLOCK, device) },
    { titleKey: 'nutrCategoryMinerals', ids: filterByDeviceList(NUTR_MINERALS_BLOCK, device) },
    { titleKey: 'nutrCategoryVitamins', ids: filterByDeviceList(NUTR_VITAMINS_BLOCK, device) },
  ];
}

/** One row of a nutrient list: colour square, name, value and unit ("–" or "≥" where the data lacks values). */
export function NutrRow({ id, value, divider, knowledge = 'known' }: { id: NutrId; value: number; divider: boolean; knowledge?: NutrKnowledge }) {
  // A plain call, not a hook: a row picks up another language when its parent renders it again.
  const texts = Lang.getTexts();
  return (
    <div className={`nutr-row${divider ? ' divider' : ''}`} data-nutr={id}>
      <span className="nutr-row-square" style={{ background: AppTheme.getNutrColor(id) }} />
      <span className="nutr-row-name">{SysDefNutrName.getNutrI18NameByKey(texts, id)}</span>
      <span className="nutr-row-value">
        <NutrAmount text={value.toFixed(1)} unit={SysDefNutrUnit.getNutrI18UnitNameByKey(texts, id)} knowledge={knowledge} />
      </span>
    </div>
  );
}

/**
 * Nutrient table: the calories, protein and fat summary, then the three
 * blocks; amounts with one decimal, marked where the data lacks values.
 */
export function NutriTable({ nutr, knowledge = {} }: { nutr: Readonly<NutrMap>; knowledge?: Readonly<Record<NutrId, NutrKnowledge>> }) {
  // Summary titles are matched to ids by position, so both constants must keep the same order. An
  // id without an entry in `knowledge` passes undefined, which `NutrRow` turns into 'known'. A
  // divider follows every row but the last: three rows get two.
  const t = useLang();
  return (
    <div className="nutri-table">
      <div className="nutri-summary" style={{ borderColor: AppTheme.getAppThemeAccentColor() }}>
        {NUTR_SUMMARY_TRIPLE.map((id, i) => (
          <div key={id} className="nutri-summary-cell" data-nutr={id}>
            <span className="nutri-summary-label" style={{ color: AppTheme.getAppThemeTextColor() }}>
              {Lang.text(NUTR_SUMMARY_TITLE_KEYS[i])}
            </span>
            <span className="nutri-summary-value">
              <NutrAmount text={nutrValue(nutr, id).toFixed(1)} unit="" knowledge={knowledge[id]} />
            </span>
            <span className="nutri-summary-unit">{SysDefNutrUnit.getNutrI18UnitNameByKey(t, id)}</span>
          </div>
        ))}
      </div>
      {nutrBlocks().map((block, b) => (
        <div key={b} className="nutri-block">
          {block.titleKey ? <div className="nutri-block-title">{Lang.text(block.titleKey)}</div> : null}
          {block.ids.map((id, i) => (
            <NutrRow key={id} id={id} value={nutrValue(nutr, id)} divider={i < block.ids.length - 1} knowledge={knowledge[id]} />
          ))}
        </div>
      ))}
    </div>
  );
}
