import { mdiClose } from '@mdi/js';
import { useRef, useState } from 'react';
import { DoubleUtil } from '../base/double-util';
import { NavigatorUtil, useNavigator } from '../widgets/navigator-util';
import { ToastTip } from '../base/toast-tip';
import { CustomFoodModel } from '../food/custom-food-model';
import type { NutrId, NutrMap } from '../food/nutr-keys';
import { CookedWeights, perCookedWeight, rawFromCooked, rawFromCookedMap } from '../food/recipe-cooked';
import { Food } from '../food/food-state';
import { useLang } from '../lang/useLang';
import { AppThemeIcons } from '../widgets/icon-data';
import { Icon } from '../widgets/Icon';
import { askEditorNumber, EditorBar, implausibleText, NutrEditList } from './FoodEditorParts';
import { foodEditorLabels } from './food-editor-labels';
import { blurOutsideFields, cloneCustomFood, deleteCustomFood, saveCustomFood, saveRecipe, shortestText } from './food-editor-logic';
import './food-editor.css';

const RED = '#F44336';
const GREY = 'var(--icon-muted)';
// Text grey dark enough to read on the editor's light background (5.7:1).
const TEXT_GREY = 'var(--text-3)';

/**
 * The food editor: a new plain custom food, an existing one, or a recipe
 * made from the plate. A recipe shows its ingredients and its cooked
 * weight; its values per 100 g follow the cooked weight when one is set.
 */
export function FoodNew({ food }: { food?: CustomFoodModel }) {
  const t = useLang();
  const fl = foodEditorLabels.use();
  const nav = useNavigator();
  // The editor works on a copy: leaving without saving changes nothing.
  const [model] = useState(() => (food ? cloneCustomFood(food) : new CustomFoodModel()));
  const cookbook = model.isCookbookFood();
  const totalWeight = model.getNewFoodTotalWeight();
  const [name, setName] = useState(model.name);
  const [expanded, setExpanded] = useState(false);
  const [portion, setPortion] = useState(100);
  const [cooked, setCooked] = useState<number | undefined>(() => (cookbook ? CookedWeights.get(model.code) : undefined));
  // Values per 100 g of the raw ingredients for a recipe; the food's own values otherwise.
  const [raw, setRaw] = useState<NutrMap>(() => (cookbook ? rawFromCookedMap(model.nutr100g, totalWeight, cooked) : { ...model.nutr100g }));
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const shown = cookbook ? perCookedWeight(raw, totalWeight, cooked) : raw;

  const setValue = (id: NutrId, value: number) => {
    setRaw((prev) => ({ ...prev, [id]: cookbook ? rawFromCooked(value, totalWeight, cooked) : value }));
  };

  const askPortion = async () => {
    const grams = await askEditorNumber(t.nutrCategoryWeight, t.wordUnitG);
    if (grams !== undefined && grams > 0) setPortion(grams);
  };

  const convert = () => {
    const scaled = new CustomFoodModel({ nutr100g: raw });
    scaled.converterTo100g(portion);
    setRaw(scaled.nutr100g);
    setPortion(100);
  };

  const askCooked = async () => {
    const grams = await askEditorNumber(fl.cookedWeight, t.wordUnitG);
    if (grams !== undefined && grams > 0) setCooked(grams);
  };

  const cookedFromScale = () => {
    const grams = Food.getInstance().weight;
    if (!(grams > 0)) {
      ToastTip.showMsg(fl.cookedScaleEmpty);
      return;
    }
    setCooked(DoubleUtil.roundHalfAway(grams, 1));
  };

  const run = async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const save = () =>
    run(async () => {
      if (name === '') {
        ToastTip.showMsg(t.tipsFoodNameEmpty);
        return;
      }
      // A value no food can hold is refused, with the limits the barcode lookup applies.
      const impossible = implausibleText(shown, t, fl.implausibleValue);
      if (impossible) {
        ToastTip.showMsg(impossible, { toastLength: 'long' });
        return;
      }
      const stored = cloneCustomFood(model);
      stored.name = name;
      stored.nutr100g = { ...shown };
      const result = cookbook ? await saveRecipe(stored, cooked) : await saveCustomFood(stored);
      if (result !== 'done') {
        // The store says itself why its file could not be written.
        if (result === 'failed') ToastTip.showMsg(fl.saveFailed);
        return;
      }
      ToastTip.showMsg(fl.saved.replace('{0}', stored.name));
      NavigatorUtil.pop(nav);
    });

  const remove = () =>
    run(async () => {
      const result = await deleteCustomFood(model);
      if (result !== 'done') {
        if (result === 'failed') ToastTip.showMsg(fl.deleteFailed);
        return;
      }
      NavigatorUtil.pop(nav);
    });

  const portionColor = portion === 100 ? TEXT_GREY : RED;
  const ingredients = [...model.orgfoodname];

  return (
    <div className="fb-page fe-page fe-food-new" onPointerDown={(e) => blurOutsideFields(e.target)}>
      <EditorBar onDelete={() => void remove()} onSave={() => void save()} busy={busy} />
      <div className="fe-body">
        <label className="fe-block fe-name-block">
          <span className="fe-label">{t.wordFoodName}</span>
          <input className="fe-name-field" value={name} onChange={(e) => setName(e.currentTarget.value)} enterKeyHint="done" />
        </label>

        {cookbook ? (
          <section className="fe-block fe-cookbook" aria-label={t.titleCookbookList}>
            <div className="fe-cookbook-head">
              <Icon icon={AppThemeIcons.cookbook} size={20} color={GREY} />
              <span className="fe-cookbook-title">{t.titleCookbookList}</span>
              <span className="fe-cookbook-total" data-testid="recipe-total">
                {t.wordTotal} {DoubleUtil.roundHalfAway(totalWeight)}
                {t.wordUnitG}
              </span>
            </div>
            {ingredients.map(([code, ingredient], i) => (
              <div className={`fe-ingredient${i < ingredients.length - 1 ? ' divider' : ''}`} key={code} data-code={code}>
                <span className="fe-ingredient-name">{ingredient}</span>
                <span className="fe-ingredient-grams">{shortestText(model.orgfoodweight.get(code))} g</span>
              </div>
            ))}
            <div className="fe-cooked-row" data-testid="cooked-row">
              <span className="fe-cooked-label">{fl.cookedWeight}</span>
              <button type="button" className={`fe-cooked-value${cooked ? '' : ' unset'}`} onClick={() => void askCooked()}>
                {cooked ? `${shortestText(cooked)} ${t.wordUnitG}` : fl.cookedWeightUnset}
              </button>
              <button type="button" className="fe-icon-button" aria-label={fl.cookedFromScale} onClick={cookedFromScale}>
                <Icon icon={AppThemeIcons.scale} size={24} color="var(--theme-color)" />
              </button>
              {cooked ? (
                <button type="button" className="fe-icon-button" aria-label={fl.cookedClear} onClick={() => setCooked(undefined)}>
                  <Icon path={mdiClose} size={20} color={GREY} />
                </button>
              ) : null}
            </div>
          </section>
        ) : null}

        <div className="fe-per100-row">
          <span className="fe-per100">{t.tipsNutrPer100g}</span>
          {cookbook ? null : (
            <span className="fe-portion">
              <button type="button" className="fe-icon-button" aria-label={fl.convert} onClick={convert} data-testid="convert">
                <Icon icon={AppThemeIcons.convert} size={24} color={portionColor} />
              </button>
              <button
                type="button"
                className="fe-portion-weight"
                aria-label={`${fl.portionWeight} ${shortestText(portion)}`}
                style={{ color: portionColor }}
                onClick={() => void askPortion()}
                data-testid="portion-weight"
              >
                {shortestText(portion)}
              </button>
              <button type="button" className="fe-portion-unit" tabIndex={-1} onClick={() => void askPortion()}>
                {t.wordUnitG}
              </button>
            </span>
          )}
        </div>
        {cookbook && cooked ? <div className="fe-cooked-note">{fl.cookedPer100g}</div> : null}

        <NutrEditList values={shown} expanded={expanded} onExpand={() => setExpanded(true)} onChange={setValue} />
      </div>
    </div>
  );
}
