import { useEffect, useRef, type CSSProperties } from 'react';
import { useWheel } from './use-wheel';
import { elasticOut, loopDistance, valueAtIndex } from './wheel-math';
import './wheel.css';

export interface NumberPickerXIntegerProps {
  initialValue: number;
  minValue: number;
  maxValue: number;
  onChanged: (value: number) => void;
  /** Text alignment of the rows; centred by default. */
  textAlign?: CSSProperties['textAlign'];
  /** Maps a value's decimal text to the text shown. */
  textMapper?: (text: string) => string;
  /** Width of the wheel; 100 unless the screen sets a narrower box. */
  width?: number;
  /** Accessible name of the wheel. */
  label?: string;
}

const ROW = 35;
const VISIBLE_ROWS = 3;

/** Row style by the distance between the row's value and the selected value. */
function rowStyle(distance: number): CSSProperties {
  if (distance === 0) return { fontSize: 32, fontWeight: 700 };
  if (distance === 1) return { fontSize: 18, fontWeight: 300 };
  if (distance === 2) return { fontSize: 16, fontWeight: 200 };
  return { fontSize: 12, fontWeight: 200 };
}

/**
 * A looping wheel of whole numbers from `minValue` to `maxValue`: three rows
 * of 35, the middle one selected; it snaps to a row with an elastic 1000 ms
 * ease. Drag (touch or mouse), mouse wheel and the arrow keys turn it.
 */
function NumberPickerXInteger({
  initialValue,
  minValue,
  maxValue,
  onChanged,
  textAlign = 'center',
  textMapper,
  width = 100,
  label,
}: NumberPickerXIntegerProps) {
  const count = maxValue - minValue + 1;
  const { offset, index, handlers, ref, jumpTo } = useWheel({
    extent: ROW,
    initialOffset: (initialValue - minValue) * ROW,
    snapMs: 1000,
    curve: elasticOut,
    onIndex: (at) => {
      const value = valueAtIndex(at, minValue, maxValue);
      if (value !== selectedRef.current) {
        selectedRef.current = value;
        reportedRef.current.add(value);
        onChanged(value);
      }
    },
  });
  const selected = valueAtIndex(index, minValue, maxValue);
  const selectedRef = useRef(selected);
  /** Values reported through `onChanged` that the screen has not handed back yet. */
  const reportedRef = useRef(new Set<number>());

  // A screen that sets another value from outside moves the wheel there. A value the
  // wheel reported itself is no such change, even when the wheel has turned on since
  // (the screen's redraw can lag behind a fast turn).
  useEffect(() => {
    if (reportedRef.current.delete(initialValue)) return;
    if (initialValue !== selectedRef.current && initialValue >= minValue && initialValue <= maxValue) {
      selectedRef.current = initialValue;
      jumpTo(initialValue - minValue);
    }
  }, [initialValue, minValue, maxValue, jumpTo]);

  const first = Math.floor(offset / ROW);
  const rows = [];
  for (let i = first; i <= first + VISIBLE_ROWS; i++) {
    const value = valueAtIndex(i - 1, minValue, maxValue);
    const text = textMapper ? textMapper(String(value)) : String(value);
    rows.push(
      <div
        key={i}
        className="wheel-row"
        data-value={value}
        style={{ top: i * ROW - offset, height: ROW, lineHeight: `${ROW}px`, textAlign, ...rowStyle(loopDistance(value, selected, count)) }}
      >
        {text}
      </div>,
    );
  }

  return (
    <div
      ref={ref}
      className="wheel number-picker-x"
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={minValue}
      aria-valuemax={maxValue}
      aria-valuenow={selected}
      aria-valuetext={textMapper ? textMapper(String(selected)) : String(selected)}
      style={{ width, height: ROW * VISIBLE_ROWS }}
      {...handlers}
    >
      {rows}
    </div>
  );
}

export const NumberPickerX = { integer: NumberPickerXInteger };
