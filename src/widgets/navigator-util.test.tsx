// @vitest-environment happy-dom
import { act, cleanup, render, screen } from './testing-library.testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { Navigator, NavigatorUtil, PageStack, rootStack, useNavigator, usePageCovered } from './navigator-util';

let platform: MemoryPlatform;

/**
 * Puts what the hooks report into the document, where tests can read it: the covered state as an
 * attribute, the name of the surrounding stack as text. Its button closes the page with a result
 * that carries the page's name.
 */
function Page({ name }: { name: string }) {
  const nav = useNavigator();
  const covered = usePageCovered();
  return (
    <div data-covered={covered} data-page={name}>
      <h1>{name}</h1>
      <button onClick={() => nav.pop(`result of ${name}`)}>close {name}</button>
      <span data-testid={`stack-${name}`}>{nav.name}</span>
    </div>
  );
}

beforeEach(() => {
  // Fake timers come before the first render, so that timers started while drawing are already
  // under the test's control.
  vi.useFakeTimers();
  platform = installMemoryPlatform();
  render(<Navigator stack={rootStack} root={<Page name="home" />} />);
});

afterEach(() => {
  // The root stack is shared by all tests here, so pages left open would show up in the next one.
  // The timers are then run while they are still fake, to finish the closing pages before the tree
  // is removed.
  act(() => rootStack.popToFirst());
  act(() => vi.runAllTimers());
  cleanup();
  vi.useRealTimers();
});

describe('page stack', () => {
  it('returns the result a page closes with, and calls onClosed with it', async () => {
    const onClosed = vi.fn();
    let done!: Promise<unknown>;
    act(() => {
      // The promise is kept in an outer variable because it settles only when the page closes,
      // long after this act has ended.
      done = NavigatorUtil.pushPage(null, <Page name="detail" />, onClosed);
    });
    expect(screen.getByRole('heading', { name: 'detail' })).toBeTruthy();
    expect(rootStack.depth).toBe(1);
    act(() => screen.getByText('close detail').click());
    await expect(done).resolves.toBe('result of detail');
    expect(onClosed).toHaveBeenCalledWith('result of detail');
    // The page slides out, then is gone.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByRole('heading', { name: 'detail' })).toBeNull();
  });

  it('goes back to the first page of the stack, each page closing without a result', async () => {
    const results: Promise<unknown>[] = [];
    act(() => {
      results.push(NavigatorUtil.pushPage(null, <Page name="a" />));
      results.push(NavigatorUtil.pushWidgetFixScaleFactor(null, <Page name="b" />));
    });
    // The depth counts pushed pages only: two here, with the home page left out. That is why an
    // emptied stack below cannot pop and pop returns false.
    expect(rootStack.depth).toBe(2);
    act(() => NavigatorUtil.popToFirst(null));
    expect(await Promise.all(results)).toEqual([undefined, undefined]);
    expect(rootStack.canPop()).toBe(false);
    expect(NavigatorUtil.pop(null)).toBe(false);
  });

  it('keeps nested stacks apart, and the back action closes the page opened last', () => {
    const panel = new PageStack('panel');
    render(<Navigator stack={panel} root={<Page name="panel-root" />} />);
    act(() => {
      void NavigatorUtil.pushPage(panel, <Page name="inner" />);
    });
    expect(screen.getByTestId('stack-inner').textContent).toBe('panel');
    expect(panel.depth).toBe(1);
    expect(rootStack.depth).toBe(0);
    act(() => {
      void NavigatorUtil.pushPage(null, <Page name="outer" />);
    });
    // Back follows the order of opening across stacks. "inner" was opened first in the panel and
    // "outer" second in the root stack, so the first back takes the root from 1 to 0 and leaves
    // the panel at 1. The second empties the panel, and the third finds nothing to close.
    act(() => expect(NavigatorUtil.handleBack()).toBe(true));
    expect(rootStack.depth).toBe(0);
    expect(panel.depth).toBe(1);
    act(() => expect(NavigatorUtil.handleBack()).toBe(true));
    expect(panel.depth).toBe(0);
    expect(NavigatorUtil.handleBack()).toBe(false);
  });
});

describe('named routes and web pages', () => {
  it('opens a defined route with its arguments and ignores unknown names', async () => {
    // String() makes the passed false visible in the heading; React would draw nothing for a bare
    // false.
    NavigatorUtil.defineRoute('/test_route', (args) => <Page name={`route ${String(args.showBack)}`} />);
    act(() => {
      void NavigatorUtil.pushNamed(null, '/test_route', { showBack: false });
    });
    expect(screen.getByRole('heading', { name: 'route false' })).toBeTruthy();
    await expect(NavigatorUtil.pushNamed(null, '/nowhere')).resolves.toBeUndefined();
  });

  it('hands ".apk" addresses to the external browser and others to the in-app page', async () => {
    await NavigatorUtil.pushWeb(null, 'Privacy', 'https://example.org/app.apk');
    expect(platform.browser.opened).toEqual(['https://example.org/app.apk']);
    NavigatorUtil.setWebPage((title, url) => <Page name={`${title} ${url}`} />);
    act(() => {
      void NavigatorUtil.pushWeb(null, 'Privacy', 'https://example.org/privacy');
    });
    expect(screen.getByRole('heading', { name: 'Privacy https://example.org/privacy' })).toBeTruthy();
    NavigatorUtil.setWebPage(null);
    // With the page builder removed, an empty address opens nothing, and neither does the
    // malformed one below. The list of opened addresses therefore still holds just the first
    // entry.
    await NavigatorUtil.pushWeb(null, 'Privacy', '');
    await NavigatorUtil.launchInBrowser('not an address');
    expect(platform.browser.opened).toEqual(['https://example.org/app.apk']);
  });

  it('opens the in-app page with the empty address when none is configured', () => {
    // The brackets make an empty address visible, so the heading proves that the page was built
    // with '' and not skipped.
    NavigatorUtil.setWebPage((title, url) => <Page name={`${title} [${url}]`} />);
    act(() => {
      void NavigatorUtil.pushWeb(null, 'Privacy', '');
    });
    expect(screen.getByRole('heading', { name: 'Privacy []' })).toBeTruthy();
    // Cleared here because afterEach resets the stack and the timers but not this builder.
    NavigatorUtil.setWebPage(null);
  });
});

describe('covered pages', () => {
  // Maps each page in the document to its covered state, turning the attribute's text into a
  // boolean. Pages still sliding out are included, as they have not left the document yet.
  const covered = () =>
    Object.fromEntries([...document.querySelectorAll<HTMLElement>('[data-page]')].map((el) => [el.dataset.page, el.dataset.covered === 'true']));
  const inner = new PageStack('inner');

  it('tells each page whether another page lies over it, in its own stack or over the page holding its stack', () => {
    expect(covered()).toEqual({ home: false });
    // The void keeps act synchronous: returning the push's promise would make act wait for a page
    // that is still open.
    act(() => void NavigatorUtil.pushPage(null, <Navigator stack={inner} root={<Page name="panel" />} />));
    expect(covered()).toEqual({ home: true, panel: false });
    act(() => void inner.push(<Page name="in-panel" />));
    expect(covered()).toEqual({ home: true, panel: true, 'in-panel': false });
    act(() => void NavigatorUtil.pushPage(null, <Page name="top" />));
    // "in-panel" is the last page of its own stack, yet it counts as covered, because "top" lies
    // over the root page that holds that stack.
    expect(covered()).toEqual({ home: true, panel: true, 'in-panel': true, top: false });
    // The page below a closing page counts as seen at once, while the closing one slides out.
    act(() => void NavigatorUtil.pop(null));
    expect(covered()).toMatchObject({ home: true, panel: true, 'in-panel': false, top: false });
    act(() => void rootStack.popToFirst());
    // Only the home page is compared, since the closing pages are still in the document and an
    // exact match would have to list them too.
    expect(covered()).toMatchObject({ home: false });
  });
});
