import { useEffect, useRef, useState } from 'react';
import { AppTheme } from '../base/app-theme';
import { useWheel } from './use-wheel';
import { easeOutCubic, valueAtIndex } from './wheel-math';
import './wheel.css';

export interface IntPickerProps {
  initialValue: number;
  minValue: number;
  maxValue: number;
  onChanged: (value: number) => void;
  label?: string;
}

const ITEM = 50;

/**
 * A looping wheel of whole numbers, three items of 50 in a box 180 high,
 * the selected one in the theme colour. Drag, mouse wheel and arrow keys turn it.
 */
export function IntPicker({ initialValue, minValue, maxValue, onChanged, label }: IntPickerProps) {
  const [value, setValue] = useState(initialValue);
  const valueRef = useRef(initialValue);
  const { offset, index, handlers, ref, jumpTo } = useWheel({
    extent: ITEM,
    // The middle item shows the value at the index under the offset.
    initialOffset: (initialValue - minValue) * ITEM,
    snapMs: 300,
    curve: easeOutCubic,
    onIndex: (at) => {
      const next = valueAtIndex(at, minValue, maxValue);
      if (next === valueRef.current) return;
      valueRef.current = next;
      setValue(next);
      onChanged(next);
    },
  });

  useEffect(() => {
    if (initialValue !== valueRef.current && initialValue >= minValue && initialValue <= maxValue) {
      valueRef.current = initialValue;
      setValue(initialValue);
      jumpTo(initialValue - minValue);
    }
  }, [initialValue, minValue, maxValue, jumpTo]);

  const first = Math.floor(offset / ITEM);
  const items = [];
  for (let i = first; i <= first + 3; i++) {
    const v = valueAtIndex(i - 1, minValue, maxValue);
    const isSelected = i - 1 === index;
    items.push(
      <div
        key={i}
        className="wheel-row"
        data-value={v}
        style={{
          top: i * ITEM - offset,
          height: ITEM,
          lineHeight: `${ITEM}px`,
          fontSize: isSelected ? 24 : 14,
          color: isSelected ? AppTheme.getAppThemeAccentColor(4.5) : 'var(--text)',
        }}
      >
        {v}
      </div>,
    );
  }
  return (
    <div className="int-picker" style={{ height: 180 }}>
      <div
        ref={ref}
        className="wheel"
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={minValue}
        aria-valuemax={maxValue}
        aria-valuenow={value}
        style={{ width: 100, height: ITEM * 3 }}
        {...handlers}
      >
        {items}
      </div>
    </div>
  );
}
