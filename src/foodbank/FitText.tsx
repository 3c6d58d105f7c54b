import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface FitTextProps {
  text: string;
  /** Largest and smallest font size in px. */
  maxSize: number;
  minSize?: number;
  /** Most lines the text may take. */
  maxLines: number;
  className?: string;
  style?: CSSProperties;
}

/** A text that shrinks its font until it fits its box in at most `maxLines` lines. */
export function FitText({ text, maxSize, minSize = 8, maxLines, className, style }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      let size = maxSize;
      el.style.fontSize = `${size}px`;
      // Lines are 1.2 em high; a text too tall or a word too wide shrinks.
      while (size > minSize && (el.scrollHeight > Math.ceil(size * 1.2 * maxLines) + 1 || el.scrollWidth > el.clientWidth + 1)) {
        size -= 1;
        el.style.fontSize = `${size}px`;
      }
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [text, maxSize, minSize, maxLines]);

  return (
    <span
      ref={ref}
      className={className ? `fit-text ${className}` : 'fit-text'}
      style={{ ...style, fontSize: maxSize, WebkitLineClamp: maxLines }}
    >
      {text}
    </span>
  );
}
