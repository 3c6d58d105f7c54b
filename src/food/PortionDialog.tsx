/*
 * Lets the user give an amount of food without the scale, as a count of a household measure or as
 * grams. Opening the dialog returns a promise that settles through `close`: with an amount from
 * the form's submit, or with nothing from the cancel button. The measures come from a shared table
 * that may still have to load, and the form is drawn from that loading state. Each render reads
 * the typed text afresh into grams or a problem, so the total, the message and the submitted
 * amount come from the same reading.
 */
import { useEffect, useMemo, useState } from 'react';
import { AppTheme } from '../base/app-theme';
import { readableOn } from '../base/contrast';
import { Lang } from '../lang/lang';
import { getPlatform } from '../platform';
import { showDialog, type CloseOverlay } from '../widgets/dialog';
import { FIRST_CUSTOM_CODE } from './custom-food-model';
import {
  FoodMeasures,
  measureText,
  numberText,
  PORTION_MAX_COUNT,
  PORTION_MAX_G,
  portionText,
  readAmount,
  readPortion,
  type AmountProblem,
  type HouseholdMeasure,
  type MeasureTable,
} from './food-measures';
import type { FoodNutrModel } from './food-nutr-model';
import { portionLabels } from './portion-labels';
import './portion.css';

/** An amount taken without the scale: its grams, and the portion text when it was counted in a household measure. */
export interface PortionAmount {
  grams: number;
  /** "2 × 1 medium (182 g)"; empty for grams typed. */
  portion: string;
}

export interface PortionDialogOptions {
  /** The text of the button that takes the amount. */
  confirmText: string;
  /** Grams the weight field starts with (a plate entry's own). */
  initialGrams?: number;
}

/** Opens the amount dialog for a food; resolves with the amount taken, or undefined when cancelled. */
export function showPortionDialog(food: FoodNutrModel, options: PortionDialogOptions): Promise<PortionAmount | undefined> {
  return showDialog<PortionAmount>((close) => <PortionDialog food={food} close={close} {...options} />, {
    className: 'portion-dialog',
    label: portionLabels.get().title,
  });
}

/**
 * A ready state with a null table means there is nothing to look up. It is kept apart from
 * 'failed' because the dialog explains the two differently, although both leave only the grams
 * field.
 */
type Measures = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; table: MeasureTable | null };

/** The measures of a food: none to load for custom foods; loaded once for database foods. */
function useMeasures(code: number): Measures {
  // The initialiser runs on the first render only, so the state belongs to the food the dialog was
  // opened with. A table that is already loaded is used at once, without passing through
  // 'loading'.
  const [measures, setMeasures] = useState<Measures>(() => {
    if (code >= FIRST_CUSTOM_CODE) return { state: 'ready', table: null };
    const table = FoodMeasures.loaded();
    return table ? { state: 'ready', table } : { state: 'loading' };
  });
  useEffect(() => {
    // The effect runs again when the state changes; this stops it from loading a second time. A
    // failed load is therefore not retried while the dialog stays open.
    if (measures.state !== 'loading') return;
    // Cleared by the cleanup, so a load that ends after the dialog has closed sets no state.
    let alive = true;
    FoodMeasures.load(getPlatform().assets).then(
      (table) => alive && setMeasures({ state: 'ready', table }),
      () => alive && setMeasures({ state: 'failed' }),
    );
    return () => {
      alive = false;
    };
  }, [measures.state]);
  return measures;
}

/** The choice "weight in grams" beside the measures. */
const GRAMS = -1;

/**
 * Words the problem for the field in use. The last return of each branch takes whatever is neither
 * missing nor zero, as too large; when counting, that text can name both the count limit and the
 * gram limit.
 */
function problemText(problem: AmountProblem, counting: boolean): string {
  const l = portionLabels.get();
  const maxG = numberText(PORTION_MAX_G, 0);
  if (counting) {
    if (problem === 'missing') return l.countMissing;
    if (problem === 'zero') return l.countZero;
    return l.countTooLarge.replace('{0}', String(PORTION_MAX_COUNT)).replace('{1}', maxG);
  }
  if (problem === 'missing') return l.gramsMissing;
  if (problem === 'zero') return l.gramsZero;
  return l.gramsTooLarge.replace('{0}', maxG);
}

interface PortionDialogProps extends PortionDialogOptions {
  food: FoodNutrModel;
  close: CloseOverlay<PortionAmount>;
}

/**
 * The amount dialog: a count of one of the food's household measures, or its
 * weight in grams. A food without measures (custom foods, and database foods
 * the source gives none) says so and offers the grams alone.
 */
function PortionDialog({ food, close, confirmText, initialGrams }: PortionDialogProps) {
  const l = portionLabels.use();
  const tag = Lang.currentTag();
  const gramUnit = Lang.text('wordUnitG');
  const measures = useMeasures(food.code);
  const table = measures.state === 'ready' ? measures.table : null;
  // Memoised so that the array keeps its identity between keystrokes; a fresh empty array on each
  // render would make the labels below be computed again every time.
  const list: readonly HouseholdMeasure[] = useMemo(() => (table ? table.measuresOf(food.code) : []), [table, food.code]);
  const [choice, setChoice] = useState(0);
  const [countText, setCountText] = useState('1');
  // Compared with undefined, not tested for truth, so that a starting weight of 0 still fills the
  // field.
  const [gramsText, setGramsText] = useState(initialGrams !== undefined ? numberText(initialGrams, 1) : '');
  // Set at the first attempt to confirm. Problems are worked out on every render but shown only
  // after this, so a field not yet filled in is not reported on opening.
  const [tried, setTried] = useState(false);
  // Text and borders in the theme colour as it reads on the dialog (4.5:1); the filled button darkened
  // until its white text reads on it.
  const theme = AppTheme.getAppThemeTextColor();
  const fill = readableOn(AppTheme.getAppThemeColor(), '#FFFFFF');

  // Has the same order and length as `list`; the radio buttons and `confirm` use an index of one
  // for the other.
  const labels = useMemo(() => (table ? list.map((m) => measureText(m, table.nameOf(m, tag), gramUnit)) : []), [table, list, tag, gramUnit]);
  // False while loading, after a failure and for a food without measures, even though `choice`
  // starts at 0. When the table arrives with measures, that 0 selects the first of them.
  const counting = list.length > 0 && choice !== GRAMS;
  const measure = counting ? list[Math.min(choice, list.length - 1)] : undefined;
  // The result has one of three shapes: a problem, grams with a count, or a plain value. The `in`
  // tests below tell them apart, and `grams` stays undefined when there is a problem.
  const read = measure ? readPortion(countText, measure) : readAmount(gramsText, PORTION_MAX_G);
  const problem = 'problem' in read ? problemText(read.problem, counting) : '';
  const grams = 'grams' in read ? read.grams : 'value' in read ? read.value : undefined;

  const confirm = () => {
    // Set before the early return, so that a refused attempt makes its message appear.
    setTried(true);
    if (grams === undefined) return;
    // `measure` was taken out of `list` itself, so `indexOf` finds it by identity. A typed weight
    // has no measure and gives an empty portion text.
    const portion = measure && 'count' in read ? portionText(read.count, labels[list.indexOf(measure)]) : '';
    close({ grams, portion });
  };
  const step = (by: number) => {
    // Read with a very high limit, so that a count above the permitted maximum can still be
    // stepped down from its own value. Text that is no amount counts as 0.
    const now = readAmount(countText, Number.MAX_SAFE_INTEGER);
    const base = 'value' in now ? now.value : 0;
    // Fractions are dropped before stepping and the result is at least 1: from 2.5, plus gives 3
    // and minus gives 1. The upper limit is not applied here; `readPortion` judges the new text on
    // the next render.
    const next = Math.max(1, Math.floor(base) + by);
    setCountText(numberText(next, 2));
  };
  // The failure has to be tested before the empty list, because the list is empty after a failure
  // too.
  const note =
    measures.state === 'loading' ? l.loading : measures.state === 'failed' ? l.loadFailed : list.length === 0 ? l.noMeasures : '';

  // While loading, neither field is drawn, as it is not yet known which one applies; after a
  // failed load the grams field appears and the dialog remains usable. Until the first attempt, an
  // empty total holds a no-break space that keeps the line's height.
  return (
    <form
      className="portion"
      style={{ ['--theme-color' as string]: theme, ['--theme-fill' as string]: fill }}
      onSubmit={(e) => {
        // Keeps the browser from sending the form and reloading the page. Enter in a field arrives
        // here as well as the button, and the button being disabled during loading blocks both.
        e.preventDefault();
        confirm();
      }}
    >
      <div className="portion-title">{l.title}</div>
      <div className="portion-food">{food.name}</div>
      {note !== '' && (
        <p className="portion-note" data-testid="portion-note" role={measures.state === 'failed' ? 'alert' : undefined}>
          {note}
        </p>
      )}
      {list.length > 0 && (
        <div className="portion-measures" role="radiogroup" aria-label={l.measure}>
          {labels.map((text, i) => (
            <label key={i} className={`portion-measure${choice === i ? ' chosen' : ''}`}>
              <input type="radio" name="portion-measure" checked={choice === i} onChange={() => setChoice(i)} />
              <span>{text}</span>
            </label>
          ))}
          <label className={`portion-measure${choice === GRAMS ? ' chosen' : ''}`}>
            <input type="radio" name="portion-measure" checked={choice === GRAMS} onChange={() => setChoice(GRAMS)} />
            <span>{l.grams}</span>
          </label>
        </div>
      )}
      {counting ? (
        <div className="portion-count-row">
          <label className="portion-field-label" htmlFor="portion-count">
            {l.count}
          </label>
          <button type="button" className="portion-step" aria-label="−1" onClick={() => step(-1)}>
            −
          </button>
          <input
            id="portion-count"
            className="portion-field"
            inputMode="decimal"
            autoComplete="off"
            value={countText}
            maxLength={6}
            aria-invalid={tried && problem !== ''}
            onChange={(e) => setCountText(e.currentTarget.value)}
          />
          <button type="button" className="portion-step" aria-label="+1" onClick={() => step(1)}>
            +
          </button>
        </div>
      ) : (
        measures.state !== 'loading' && (
          <div className="portion-count-row">
            <label className="portion-field-label" htmlFor="portion-grams">
              {l.grams}
            </label>
            <input
              id="portion-grams"
              className="portion-field"
              inputMode="decimal"
              autoComplete="off"
              autoFocus
              value={gramsText}
              maxLength={7}
              aria-invalid={tried && problem !== ''}
              onChange={(e) => setGramsText(e.currentTarget.value)}
            />
            <span className="portion-unit">{gramUnit}</span>
          </div>
        )
      )}
      <div className="portion-total" data-testid="portion-total" aria-live="polite">
        {grams !== undefined ? l.total.replace('{0}', numberText(grams, 1)) : tried ? '' : '\u00a0'}
      </div>
      {tried && problem !== '' && (
        <p className="portion-problem" role="alert">
          {problem}
        </p>
      )}
      <div className="portion-buttons">
        <button type="button" className="portion-button" onClick={() => close()}>
          {l.cancel}
        </button>
        <button type="submit" className="portion-button primary" disabled={measures.state === 'loading'}>
          {confirmText}
        </button>
      </div>
    </form>
  );
}
