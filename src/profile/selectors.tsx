import { useState } from 'react';
import { AppTheme } from '../base/app-theme';
import { useLang } from '../lang/useLang';
import { Lang } from '../lang/lang';
import { showBottomSheet, showOverlay, type CloseOverlay } from '../widgets/dialog';
import { IntPicker, type IntPickerProps } from '../widgets/IntPicker';
import { BirthDayModel, HeightModel, WeightModel } from './body-models';
import {
  BIRTH_YEAR_MAX,
  BIRTH_YEAR_MIN,
  HEIGHT_CM_MAX,
  HEIGHT_CM_MIN,
  HEIGHT_FT_MAX,
  HEIGHT_FT_MIN,
  WEIGHT_RANGE,
  changeBirthday,
  daysInMonth,
  openActiveLevel,
  openBirthday,
  openHeight,
  openWeight,
  setHeightCm,
  setHeightFeetInches,
  switchHeightUnit,
  switchWeightUnit,
} from './profile-edit';
import { HeightUnit, WeightUnit } from './profile-model';
import { SelectWidgetTitle, SelectWidgetTitle3 } from './SelectWidgetTitle';
import { ActiveModel } from './tee';
import './profile.css';

/**
 * A wheel of a selector. It starts at the value it is first drawn with and
 * from then on follows the finger alone: the selector's value follows the
 * wheel, never the other way round, so a redraw in the middle of a turn
 * cannot pull it back. A selector that must set a wheel draws a new one (key).
 */
function SelectorWheel(props: Omit<IntPickerProps, 'initialValue'> & { value: number }) {
  const [start] = useState(props.value);
  return <IntPicker label={props.label} initialValue={start} minValue={props.minValue} maxValue={props.maxValue} onChanged={props.onChanged} />;
}

/** Gender sheet: female (true) or male (false); cancel or a tap beside it gives nothing. */
export function GenderSelect({ close }: { close: CloseOverlay<boolean> }) {
  const t = useLang();
  // Text on the sheet's light grey.
  const themeText = AppTheme.getAppThemeTextColor('#F9F9F9');
  return (
    <div className="action-sheet gender-select">
      <div className="action-sheet-group">
        <div className="action-sheet-header">
          <div className="action-sheet-title">{t.tipsSelectGender}</div>
        </div>
        <button type="button" className="action-sheet-button" style={{ color: themeText }} onClick={() => close(true)}>
          {t.wordFemale}
        </button>
        <button type="button" className="action-sheet-button" style={{ color: themeText }} onClick={() => close(false)}>
          {t.wordMale}
        </button>
      </div>
      <button type="button" className="action-sheet-button action-sheet-cancel" style={{ color: themeText }} onClick={() => close()}>
        {t.wordCancel}
      </button>
    </div>
  );
}

GenderSelect.show = (): Promise<boolean | undefined> =>
  showOverlay<boolean>('action-sheet', (close) => <GenderSelect close={close} />, { label: Lang.getTexts().tipsSelectGender });

/** Birth-date selector: year, month and day wheels; the day follows the month's length. */
export function BirthdaySelect({ given, close }: { given: BirthDayModel; close: CloseOverlay<BirthDayModel> }) {
  const t = useLang();
  const [date, setDate] = useState(() => openBirthday(given));
  const last = daysInMonth(date.year, date.month);
  return (
    <div className="selector birthday-select">
      <SelectWidgetTitle title={t.wordBirthday} value={date} close={close} />
      <SelectWidgetTitle3 texts={[t.wordYear, t.wordMonth, t.wordDay]} />
      <div className="selector-wheels spread">
        <SelectorWheel label={t.wordYear} value={date.year} minValue={BIRTH_YEAR_MIN} maxValue={BIRTH_YEAR_MAX} onChanged={(v) => setDate((d) => changeBirthday(d, 'year', v))} />
        <SelectorWheel label={t.wordMonth} value={date.month} minValue={1} maxValue={12} onChanged={(v) => setDate((d) => changeBirthday(d, 'month', v))} />
        {/* A new month length makes a new wheel, so its rows and its value agree. */}
        <SelectorWheel key={last} label={t.wordDay} value={date.day} minValue={1} maxValue={last} onChanged={(v) => setDate((d) => changeBirthday(d, 'day', v))} />
      </div>
    </div>
  );
}

BirthdaySelect.show = (given: BirthDayModel): Promise<BirthDayModel | undefined> =>
  showBottomSheet<BirthDayModel>((close) => <BirthdaySelect given={given} close={close} />, { label: Lang.getTexts().wordBirthday, className: 'selector-sheet' });

/** Height selector: a centimetre wheel, or feet and inch wheels, with the unit switch. */
export function HeightSelect({ given, close }: { given: HeightModel; close: CloseOverlay<HeightModel> }) {
  const t = useLang();
  const [edit, setEdit] = useState(() => openHeight(given));
  const inch = edit.height.unit === HeightUnit.inch;
  return (
    <div className="selector height-select" data-unit={edit.height.unit}>
      <SelectWidgetTitle title={t.wordHeight} value={edit.height} close={close} onSwitchUnit={() => setEdit((e) => switchHeightUnit(e))} />
      <div className="selector-wheels">
        {inch ? (
          <>
            <SelectorWheel key="ft" label={t.wordUnitFt} value={edit.feet} minValue={HEIGHT_FT_MIN} maxValue={HEIGHT_FT_MAX} onChanged={(v) => setEdit((e) => setHeightFeetInches(e, v, e.inches))} />
            <span className="selector-unit">{t.wordUnitFt}</span>
            <SelectorWheel key="in" label={t.wordUnitInch} value={edit.inches} minValue={0} maxValue={11} onChanged={(v) => setEdit((e) => setHeightFeetInches(e, e.feet, v))} />
            <span className="selector-unit">{t.wordUnitInch}</span>
          </>
        ) : (
          <>
            <SelectorWheel key="cm" label={t.wordUnitCm} value={edit.cm} minValue={HEIGHT_CM_MIN} maxValue={HEIGHT_CM_MAX} onChanged={(v) => setEdit((e) => setHeightCm(e, v))} />
            <span className="selector-unit">{t.wordUnitCm}</span>
          </>
        )}
      </div>
    </div>
  );
}

HeightSelect.show = (given: HeightModel): Promise<HeightModel | undefined> =>
  showBottomSheet<HeightModel>((close) => <HeightSelect given={given} close={close} />, { label: Lang.getTexts().wordHeight, className: 'selector-sheet' });

/** Weight selector: one wheel in kilograms or pounds, with the unit switch. */
export function WeightSelect({ given, close }: { given: WeightModel; close: CloseOverlay<WeightModel> }) {
  const t = useLang();
  const [weight, setWeight] = useState(() => openWeight(given));
  const unit = weight.unit ?? WeightUnit.kg;
  const [min, max] = WEIGHT_RANGE[unit];
  const unitText = unit === WeightUnit.lb ? t.wordUnitLb : t.wordUnitKg;
  return (
    <div className="selector weight-select" data-unit={unit}>
      <SelectWidgetTitle title={t.wordWeight} value={weight} close={close} onSwitchUnit={() => setWeight((w) => switchWeightUnit(w))} />
      <div className="selector-wheels">
        <SelectorWheel key={unit} label={unitText} value={weight.value} minValue={min} maxValue={max} onChanged={(v) => setWeight(new WeightModel(unit, v))} />
        <span className="selector-unit">{unitText}</span>
      </div>
    </div>
  );
}

WeightSelect.show = (given: WeightModel): Promise<WeightModel | undefined> =>
  showBottomSheet<WeightModel>((close) => <WeightSelect given={given} close={close} />, { label: Lang.getTexts().wordWeight, className: 'selector-sheet' });

/** Level selector: one wheel of the levels 1–4. */
export function ActiveSelect({ given, close }: { given: number; close: CloseOverlay<number> }) {
  const t = useLang();
  const [level, setLevel] = useState(() => openActiveLevel(given));
  return (
    <div className="selector active-select">
      <SelectWidgetTitle title={t.wordActiveLevel} value={level} close={close} />
      <div className="selector-wheels">
        <SelectorWheel label={t.wordActiveLevel} value={level} minValue={1} maxValue={4} onChanged={setLevel} />
        {/* The name of the level turned to, so that the number says what it means. */}
        <span className="selector-unit selector-level-name" data-testid="active-select-name">
          {ActiveModel.getLevelName(level)}
        </span>
      </div>
    </div>
  );
}

ActiveSelect.show = (given: number): Promise<number | undefined> =>
  showBottomSheet<number>((close) => <ActiveSelect given={given} close={close} />, { label: Lang.getTexts().wordActiveLevel, className: 'selector-sheet' });
