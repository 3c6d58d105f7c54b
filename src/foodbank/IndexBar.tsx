import { useRef, useState, type PointerEvent } from 'react';
import { useUiLabels } from '../lang/ui-labels';
import { bandAt } from './az-layout';
import './az-list-view.css';

/** What the index bar reports: the letter under the finger and whether the bar is touched. */
export interface IndexBarDetails {
  tag: string;
  isTouchDown: boolean;
}

export interface IndexBarProps {
  data: readonly string[];
  onTouch: (details: IndexBarDetails) => void;
  width?: number;
  itemHeight?: number;
}

/**
 * The letters of an A–Z list stacked at 20 each. Touching or dragging over
 * it reports the letter under the finger; lifting reports the end of the touch.
 */
export function IndexBar({ data, onTouch, width = 30, itemHeight = 20 }: IndexBarProps) {
  const ul = useUiLabels();
  const [touched, setTouched] = useState(false);
  const details = useRef<IndexBarDetails>({ tag: '', isTouchDown: false });
  const top = useRef(0);
  const activePointer = useRef<number | null>(null);

  const select = (clientY: number) => {
    const index = bandAt(clientY - top.current, itemHeight, data.length);
    if (index < 0) return;
    const tag = data[index];
    if (tag === details.current.tag && details.current.isTouchDown) return;
    details.current = { tag, isTouchDown: true };
    setTouched(true);
    onTouch({ ...details.current });
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || activePointer.current !== null) return;
    e.preventDefault();
    activePointer.current = e.pointerId;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    top.current = e.currentTarget.getBoundingClientRect().top;
    details.current = { ...details.current, isTouchDown: false };
    select(e.clientY);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (activePointer.current !== e.pointerId) return;
    select(e.clientY);
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (activePointer.current !== e.pointerId) return;
    activePointer.current = null;
    details.current = { ...details.current, isTouchDown: false };
    setTouched(false);
    onTouch({ ...details.current });
  };

  return (
    <div
      className={`index-bar${touched ? ' touched' : ''}`}
      role="navigation"
      aria-label={ul.index}
      style={{ width }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {data.map((tag, i) => (
        <div key={i} className="index-bar-letter" data-tag={tag} style={{ height: itemHeight, lineHeight: `${itemHeight}px` }}>
          {tag}
        </div>
      ))}
    </div>
  );
}
