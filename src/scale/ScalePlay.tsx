import { useEffect, useRef, useState } from 'react';
import { AppTheme } from '../base/app-theme';
import { usePageCovered } from '../widgets/navigator-util';
import { ToastTip } from '../base/toast-tip';
import { FitText } from '../widgets/FitText';
import { Food } from '../food/food-state';
import { usePolled } from '../widgets/use-interval';
import { Lang } from '../lang/lang';
import { useUiLabels } from '../lang/ui-labels';
import { useLang } from '../lang/useLang';
import { showState } from '../widgets/controlled-field';
import { showDialog, type CloseOverlay } from '../widgets/dialog';
import { FlatButtonX } from '../widgets/FlatButtonX';
import { AppThemeIcons } from '../widgets/icon-data';
import { Icon } from '../widgets/Icon';
import { CancelConfirmButtons } from '../widgets/NumberInput';
import '../widgets/number-input.css';
import { BleHelper } from './ble-helper';
import { getDidValue } from './did-code';
import { getDidHomeLogoWidget } from './DidHomeLogo';
import { ScaleDataModel, ScaleUnit } from './protocol';
import { manualWeight, scaleWeightText, weighingGrams } from './scale-play-text';
import { SEG_LINK_TICK_MS, ScaleSegLink } from './ScaleSegLink';
import './scale-play.css';

const MANUAL_MAX_CHARS = 6;

/** The weight display: live weight and unit, UNIT and ZERO while connected, manual input while not. */
export function ScalePlay() {
  const ul = useUiLabels();
  const t = useLang();
  const helper = BleHelper._getInstance();
  const [record, setShownRecord] = useState(() => new ScaleDataModel({ weight: helper.connected ? 0 : Food.getInstance().weight }));
  const [typed] = useState(() => new TypedText());
  const covered = usePageCovered();
  // While another page covers the home screen the weight still reaches the weighing state,
  // but is drawn only when the screen is seen again: the last record waits here.
  const coveredRef = useRef(covered);
  const unseen = useRef<ScaleDataModel | null>(null);
  // A scale sends about ten frames a second, most of them with the weight already shown: only a reading
  // whose text differs from the one on the screen, or a new identity code (its logo), draws again.
  // The figures of the shown reading are kept apart from the record, so that an unchanged frame is told
  // by comparing numbers, before any text is made.
  const shown = useRef({ ...readingOf(record), text: scaleWeightText(record), did: getDidValue() });
  const setRecord = (next: ScaleDataModel) => {
    const was = shown.current;
    const did = getDidValue();
    if (did === was.did && sameReading(was, next)) return;
    const text = scaleWeightText(next);
    shown.current = { ...readingOf(next), text, did };
    if (did === was.did && text.weight === was.text.weight && text.unitKey === was.text.unitKey) return;
    setShownRecord(next);
  };

  useEffect(() => {
    const onReceiveData = (data: ScaleDataModel) => {
      Food.getInstance().weight = weighingGrams(data);
      if (coveredRef.current) unseen.current = data;
      else setRecord(data);
    };
    const manager = BleHelper._getInstance();
    manager.weightListener = onReceiveData;
    return () => {
      if (manager.weightListener === onReceiveData) manager.weightListener = null;
    };
  }, []);

  useEffect(() => {
    coveredRef.current = covered;
    if (!covered && unseen.current) {
      setRecord(unseen.current);
      unseen.current = null;
    }
  }, [covered]);

  // Frames stop when the link drops, so the controls row follows the link on its own period.
  const connected = usePolled(() => helper.connected, SEG_LINK_TICK_MS, { paused: covered });

  const clearManual = () => {
    typed.set('');
    Food.getInstance().weight = 0;
    setRecord(new ScaleDataModel());
  };

  const manualInput = async () => {
    if (helper.connected) {
      ToastTip.showMsg(Lang.text('tipsWeightSynchronizing'));
      return;
    }
    await showDialog<void>((close) => <ManualWeightInput close={close} typed={typed} onUnreadable={clearManual} />, {
      className: 'number-input-dialog',
      label: Lang.text('tipsInputWeight'),
    });
    setRecord(new ScaleDataModel({ weight: Food.getInstance().weight, unit: ScaleUnit.grams }));
  };

  const zero = () => {
    if (helper.connected) void helper.tareWeight();
    else clearManual();
  };

  const text = scaleWeightText(record);
  return (
    <section className="scale-play" aria-label={ul.weight} style={{ backgroundImage: 'url(assets/images/food.png)' }}>
      <div className="scale-play-band" />
      <ScaleSegLink />
      <div className="scale-play-weight-row">
        <button type="button" className="scale-play-weight" aria-label={`${ul.weight} ${text.weight}`} onClick={() => void manualInput()}>
          <FitText text={text.weight} maxSize={44} minSize={12} testId="scale-weight" style={{ textAlign: 'right' }} />
        </button>
        <span className="scale-play-unit" data-testid="scale-unit">
          {' '}
          {t[text.unitKey]}
        </span>
      </div>
      <div className="scale-play-controls">
        {connected ? (
          <div className="scale-play-commands">
            <CommandButton icon={AppThemeIcons.convert} label={t.homeUnit} onPressed={() => void helper.changeUnit()} />
            <CommandButton icon={AppThemeIcons.zero} label={t.homeZero} onPressed={zero} />
          </div>
        ) : (
          <FlatButtonX className="scale-play-manual" onPressed={() => void manualInput()} padding="4px 12px">
            {t.homeManualinput}
          </FlatButtonX>
        )}
      </div>
      <div className="scale-play-did">{getDidHomeLogoWidget()}</div>
    </section>
  );
}

function CommandButton({ icon, label, onPressed }: { icon: typeof AppThemeIcons.zero; label: string; onPressed: () => void }) {
  return (
    <FlatButtonX className="scale-play-command" onPressed={onPressed} label={label}>
      <Icon icon={icon} size={20} color="var(--text-3)" />
      <span className="scale-play-command-label" style={{ WebkitLineClamp: label.length >= 11 ? 4 : 2 }}>
        {label}
      </span>
    </FlatButtonX>
  );
}

type Reading = Pick<ScaleDataModel, 'weight' | 'unit' | 'lb' | 'oz' | 'isNegative'>;

function readingOf(data: ScaleDataModel): Reading {
  return { weight: data.weight, unit: data.unit, lb: data.lb, oz: data.oz, isNegative: data.isNegative };
}

function sameReading(a: Reading, b: Reading): boolean {
  return a.weight === b.weight && a.unit === b.unit && a.lb === b.lb && a.oz === b.oz && a.isNegative === b.isNegative;
}

/** The text typed in the manual-input dialog, kept between openings. */
class TypedText {
  text = '';
  set(text: string): void {
    this.text = text;
  }
}

interface ManualWeightInputProps {
  close: CloseOverlay<void>;
  /** The typed text, kept by the weight display between openings. */
  typed: TypedText;
  /** Confirmation of text that is not a whole number: the weight is cleared, the dialog stays. */
  onUnreadable: () => void;
}

/** The manual-input dialog: a whole number of grams. */
function ManualWeightInput({ close, typed, onUnreadable }: ManualWeightInputProps) {
  const [text, setText] = useState(typed.text);
  const theme = AppTheme.getAppThemeColor();
  const title = Lang.text('tipsInputWeight');
  const update = (next: string) => {
    typed.set(next);
    setText(next);
  };
  const confirm = () => {
    const grams = manualWeight(text);
    if (grams === undefined) {
      onUnreadable();
      update('');
      return;
    }
    Food.getInstance().weight = grams;
    close();
  };
  const cancel = () => {
    update('');
    close();
  };
  return (
    <div className="number-input" style={{ ['--theme-color' as string]: theme, ['--hint-line' as string]: AppTheme.getAppHintLineColor() }}>
      <div className="number-input-title">{title}</div>
      <div className="number-input-row">
        <span className="number-input-percent" />
        <input
          className="number-input-field"
          aria-label={title}
          autoFocus
          value={text}
          maxLength={MANUAL_MAX_CHARS}
          inputMode="numeric"
          enterKeyHint="done"
          onChange={(e) => {
            if (e.currentTarget.value.length <= MANUAL_MAX_CHARS) update(e.currentTarget.value);
            else showState(e.currentTarget, text);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              confirm();
            }
          }}
        />
        <span className="number-input-unit">{Lang.text('wordUnitG')}</span>
      </div>
      <CancelConfirmButtons onCancel={cancel} onConfirm={confirm} />
    </div>
  );
}
