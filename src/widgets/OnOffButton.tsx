import { useEffect, useState } from 'react';
import './buttons.css';

export interface OnOffButtonProps {
  value: boolean;
  /** Track colour when on. */
  onColor: string;
  onChanged: (value: boolean) => void;
  label?: string;
}

/**
 * An on/off switch: a 55 × 25 track, the knob sliding over 300 ms to the
 * right when on. It turns on finger down; it slides once when first shown.
 */
export function OnOffButton({ value, onColor, onChanged, label }: OnOffButtonProps) {
  const [on, setOn] = useState(value);
  // The knob starts at the other end and slides into place after the first frame.
  const [shown, setShown] = useState(false);
  const [prevValue, setPrevValue] = useState(value);
  if (value !== prevValue) {
    setPrevValue(value);
    setOn(value);
  }

  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const toggle = () => {
    const next = !on;
    setOn(next);
    onChanged(next);
  };
  const knobRight = shown ? on : !on;

  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className="on-off-button"
      style={{ background: on ? onColor : 'var(--switch-off)' }}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        e.preventDefault();
        toggle();
      }}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') {
          e.preventDefault();
          toggle();
        }
      }}
    >
      <span className="on-off-knob" data-position={knobRight ? 'right' : 'left'} style={{ transform: knobRight ? 'translateX(30px)' : 'translateX(0)' }} />
    </button>
  );
}
