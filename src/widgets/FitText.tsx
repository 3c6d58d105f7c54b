import { useLayoutEffect, useRef, type CSSProperties } from 'react';

interface FitTextProps {
  text: string;
  /** Font size in px when the text fits. */
  maxSize: number;
  /** Smallest font size in px. */
  minSize: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** One line of text that shrinks (down to `minSize`) to fit the width of its box. */
export function FitText({ text, maxSize, minSize, className, style, testId }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.fontSize = `${maxSize}px`;
    const box = el.clientWidth;
    const need = el.scrollWidth;
    if (need > box && box > 0) el.style.fontSize = `${Math.max(minSize, Math.floor(((maxSize * box) / need) * 10) / 10)}px`;
  }, [text, maxSize, minSize]);
  return (
    <span
      ref={ref}
      className={className}
      data-testid={testId}
      style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', fontSize: maxSize, ...style }}
    >
      {text}
    </span>
  );
}
