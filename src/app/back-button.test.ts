import { expect, it, vi } from 'vitest';
import { backFromRootPage } from './back-button';
import { Global } from './global';

it('stops the scale link before the app may close, once', async () => {
  const order: string[] = [];
  let finish!: () => void;
  vi.spyOn(Global, 'quitClear').mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        order.push('quitClear');
        finish = () => {
          order.push('cleared');
          resolve();
        };
      }),
  );
  const exit = vi.fn(async () => {
    order.push('exit');
  });
  const first = backFromRootPage(exit);
  const second = backFromRootPage(exit);
  await Promise.resolve();
  expect(order).toEqual(['quitClear']);
  finish();
  await Promise.all([first, second]);
  expect(order).toEqual(['quitClear', 'cleared', 'exit']);
  expect(exit).toHaveBeenCalledTimes(1);
});
