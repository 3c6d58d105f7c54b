/**
 * A reducer that takes no action (a redraw counter: `useReducer((n: number) => n + 1, 0)`)
 * gives a dispatch called without an argument, as it is written in the app.
 */
import 'preact/hooks';

declare module 'preact/hooks' {
  export function useReducer<S>(reducer: (prevState: S) => S, initialState: S): [S, () => void];
}
