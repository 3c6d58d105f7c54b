// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '../widgets/testing-library.testing';
import { afterEach, expect, it, vi } from 'vitest';
import { IndexBar } from './IndexBar';

afterEach(cleanup);

it('reports the letter under the finger once per letter, keeps the last letter outside the bar, and the lift', () => {
  const onTouch = vi.fn();
  const { container } = render(<IndexBar data={['@', 'A', 'B', '#']} onTouch={onTouch} />);
  const bar = container.querySelector<HTMLElement>('.index-bar')!;
  bar.getBoundingClientRect = () => ({ top: 100, left: 0, right: 30, bottom: 180, width: 30, height: 80, x: 0, y: 100, toJSON: () => ({}) });

  fireEvent.pointerDown(bar, { pointerId: 1, button: 0, clientY: 125 });
  fireEvent.pointerMove(bar, { pointerId: 1, clientY: 135 });
  fireEvent.pointerMove(bar, { pointerId: 1, clientY: 145 });
  fireEvent.pointerMove(bar, { pointerId: 1, clientY: 400 });
  expect(bar.classList.contains('touched')).toBe(true);
  fireEvent.pointerUp(bar, { pointerId: 1, clientY: 400 });
  expect(onTouch.mock.calls.map((c) => c[0])).toEqual([
    { tag: 'A', isTouchDown: true },
    { tag: 'B', isTouchDown: true },
    { tag: 'B', isTouchDown: false },
  ]);
  expect(bar.classList.contains('touched')).toBe(false);
});

it('an empty bar reports only the lift', () => {
  const onTouch = vi.fn();
  const { container } = render(<IndexBar data={[]} onTouch={onTouch} />);
  const bar = container.querySelector<HTMLElement>('.index-bar')!;
  fireEvent.pointerDown(bar, { pointerId: 1, button: 0, clientY: 5 });
  fireEvent.pointerUp(bar, { pointerId: 1 });
  expect(onTouch.mock.calls.map((c) => c[0])).toEqual([{ tag: '', isTouchDown: false }]);
});
