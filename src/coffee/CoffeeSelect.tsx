import { useState, type ReactNode } from 'react';
import { useUiLabels } from '../lang/ui-labels';
import { useCloseOverlay, showBottomSheet } from '../widgets/dialog';
import { AppIconFont } from '../widgets/icon-data';
import { Icon } from '../widgets/Icon';
import { NumberPickerX } from '../widgets/NumberPickerX';
import { coffeeLabels } from './coffee-labels';
import {
  beanPickerInitial,
  ratioPickerInitial,
  ratioTenthsOf,
  secondsMinimum,
  splitRatioTenths,
  splitTime,
  timeOf,
} from './coffee-select-values';

const twoDigits = (text: string) => text.padStart(2, '0');

/** The picker's header: close (no value), the title, confirm (returns `value`). */
export function CoffeeSelectTitle({ title, value }: { title: string; value: number }) {
  const close = useCloseOverlay<number>();
  const ul = useUiLabels();
  return (
    <div className="coffee-select-title" data-value={value}>
      <button type="button" className="coffee-select-glyph" aria-label={ul.cancel} onClick={() => close()}>
        <Icon icon={AppIconFont.close} size={28} color="var(--text)" />
      </button>
      <span className="coffee-select-title-text">{title}</span>
      <button type="button" className="coffee-select-glyph" aria-label={ul.confirm} onClick={() => close(value)}>
        <Icon icon={AppIconFont.confirm} size={28} color="var(--text)" />
      </button>
    </div>
  );
}

/** Whole grams from 1 to 100. */
export function CoffeeSelectBeanWeight({ title, initialValue }: { title: string; initialValue: number }) {
  const cl = coffeeLabels.use();
  const [grams, setGrams] = useState(() => beanPickerInitial(initialValue));
  return (
    <div className="coffee-select">
      <CoffeeSelectTitle title={title} value={grams} />
      <div className="coffee-select-wheels">
        <NumberPickerX.integer label={cl.grams} initialValue={grams} minValue={1} maxValue={100} onChanged={setGrams} />
        <span className="coffee-select-unit">g</span>
      </div>
    </div>
  );
}

/** The ratio in tenths: a wheel for the whole part (1–40), a "." and one for the tenth (0–9). */
export function CoffeeSelectRatio({ title, initialValue }: { title: string; initialValue: number }) {
  const cl = coffeeLabels.use();
  const [parts, setParts] = useState(() => splitRatioTenths(ratioPickerInitial(initialValue)));
  return (
    <div className="coffee-select">
      <CoffeeSelectTitle title={title} value={ratioTenthsOf(parts)} />
      <div className="coffee-select-wheels">
        <NumberPickerX.integer label={cl.wholePart} initialValue={parts.whole} minValue={1} maxValue={40} onChanged={(whole) => setParts((p) => ({ ...p, whole }))} />
        <span className="coffee-select-sep">.</span>
        <NumberPickerX.integer label={cl.tenths} initialValue={parts.tenth} minValue={0} maxValue={9} onChanged={(tenth) => setParts((p) => ({ ...p, tenth }))} />
      </div>
    </div>
  );
}

/** A pour length: minutes 0–10, ":" and seconds 0–59 (at least 1 while the minutes are 0). */
export function CoffeeSelectTime({ title, initialValue }: { title: string; initialValue: number }) {
  const cl = coffeeLabels.use();
  const [time, setTime] = useState(() => splitTime(initialValue));
  const secondsMin = secondsMinimum(time.minutes);
  return (
    <div className="coffee-select">
      <CoffeeSelectTitle title={title} value={timeOf(time)} />
      <div className="coffee-select-wheels">
        <NumberPickerX.integer
          label={cl.minutes}
          initialValue={time.minutes}
          minValue={0}
          maxValue={10}
          textMapper={twoDigits}
          onChanged={(minutes) => setTime((t) => ({ minutes, seconds: Math.max(t.seconds, secondsMinimum(minutes)) }))}
        />
        <span className="coffee-select-sep">:</span>
        <NumberPickerX.integer
          // The wheel's range changes with the minutes; a new wheel starts at the kept value.
          key={secondsMin}
          label={cl.seconds}
          initialValue={time.seconds}
          minValue={secondsMin}
          maxValue={59}
          textMapper={twoDigits}
          onChanged={(seconds) => setTime((t) => ({ ...t, seconds }))}
        />
      </div>
    </div>
  );
}

const sheet = (label: string, body: ReactNode) =>
  showBottomSheet<number>(() => body, { className: 'coffee-select-sheet', label });

/** Opens a picker; resolves with the confirmed value, or undefined when closed without one. */
export const CoffeeSelect = {
  beanWeight: (title: string, beanWeightG: number) => sheet(title, <CoffeeSelectBeanWeight title={title} initialValue={beanWeightG} />),
  ratio: (title: string, ratio: number) => sheet(title, <CoffeeSelectRatio title={title} initialValue={ratio} />),
  time: (title: string, seconds: number) => sheet(title, <CoffeeSelectTime title={title} initialValue={seconds} />),
};
