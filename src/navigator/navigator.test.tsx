// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, handleBackKey, NavigatorHost, PAGE_TRANSITION_MS, useBackHandler } from '.';
import { lazyComponent } from './lazyComponent';
import type { PopupOptions, RouteGenerator, UntypedNavigator } from './types';

// These tests push names of their own.
const nav = appNavigatorKey as unknown as UntypedNavigator;

/**
 * The typed text lives in the component's own state, so text that survives a push shows the page
 * stayed mounted; a remount would start again from ''.
 */
function Page({ name }: { name: string }) {
  const [text, setText] = useState('');
  return (
    <div>
      <h1>{name}</h1>
      <input aria-label={`${name} text`} value={text} onChange={(e) => setText(e.target.value)} />
    </div>
  );
}

function Guarded({ onBack }: { onBack: () => void }) {
  useBackHandler(onBack);
  return <h1>guarded</h1>;
}

/**
 * One mock for the whole module, so its calls could carry from one test into another; only one
 * test presses back on /guarded and counts them.
 */
const guardedBack = vi.fn();
/**
 * A null answer is what makes a push reject. Each /p/ page uses its route name as its heading,
 * which is how `shown` finds it.
 */
const generate: RouteGenerator = (settings) => {
  if (settings.name === '/guarded') return { settings, build: () => <Guarded onBack={guardedBack} /> };
  return settings.name.startsWith('/p/') ? { settings, build: () => <Page name={settings.name} /> } : null;
};

/**
 * "/" comes from the fixed routes, so `generate` is not asked for it. The navigator is module
 * state and refuses a second host, so a test mounts once.
 */
function mount() {
  render(<NavigatorHost routes={{ '/': () => <Page name="home" /> }} generateRoute={generate} />);
}

/**
 * Real timers, run inside act so that store changes made by the navigator's timeouts are rendered
 * before the next assertion.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * Tells whether the page is in the DOM, not whether it is on the stack: a popped page stays there
 * for PAGE_TRANSITION_MS, so a check for absence has to wait first.
 */
const shown = (name: string) => screen.queryByRole('heading', { name }) !== null;

// Unmounting the host detaches the navigator, which also runs its pending timers and settles open
// pushes. Without this the next mount would throw.
afterEach(cleanup);

describe('page stack', () => {
  it('keeps a covered page mounted with its state, and push resolves with the value given to pop', async () => {
    mount();
    fireEvent.change(screen.getByLabelText('home text'), { target: { value: '我的分数' } });
    let result!: Promise<string | undefined>;
    // The promise settles only when the page leaves the stack, so it is kept for later; awaiting
    // it here would hang.
    act(() => { result = nav.push<string, string>('/p/a'); });
    // Home is covered only once /p/a has entered, at 250 ms; then the highest entered page is at
    // index 1 and home, at 0, lies below it.
    await wait(PAGE_TRANSITION_MS + 20);
    expect(screen.getByLabelText('home text').closest('[data-route]')!.className).toMatch(/covered/);

    // The result is delivered at once, before the exit transition, so the next line needs no wait;
    // the page itself goes 250 ms later.
    act(() => nav.pop('picked'));
    await expect(result).resolves.toBe('picked');
    expect(screen.getByLabelText('home text')).toHaveProperty('value', '我的分数');
    await wait(PAGE_TRANSITION_MS + 20);
    expect(shown('/p/a')).toBe(false);
    expect(nav.canPop()).toBe(false);
  });

  it('popUntil stops at the first matching page and never empties the stack', async () => {
    mount();
    const results: Array<Promise<unknown>> = [];
    act(() => { for (const n of ['/p/a', '/p/b', '/p/c']) results.push(nav.push(n)); });
    act(() => { nav.showPopup(() => 'popup', { duration: 0 }); });
    // Of home, a, b, c and the popup, this takes off the popup, c and b. The popup has no name, so
    // the predicate is not asked about it.
    act(() => nav.popUntil((name) => name === '/p/a'));
    // The first promise belongs to /p/a, which is still on the stack; including it would never
    // resolve.
    expect(await Promise.all(results.slice(1))).toEqual([undefined, undefined]);
    expect(screen.queryByText('popup')).toBeNull();
    expect(nav.canPop()).toBe(true);

    act(() => nav.popUntil(() => false));
    await expect(results[0]).resolves.toBeUndefined();
    expect(nav.canPop()).toBe(false);
    act(() => nav.pop()); // the last page stays
    await wait(PAGE_TRANSITION_MS + 20);
    expect(shown('home')).toBe(true);
  });

  it('pushReplacement completes the replaced page with the given result', async () => {
    mount();
    let first!: Promise<unknown>;
    act(() => { first = nav.push('/p/a'); });
    // 42 goes to the page being replaced; /p/b gets no arguments and has a promise of its own.
    act(() => { void nav.pushReplacement('/p/b', undefined, 42); });
    await expect(first).resolves.toBe(42);
    await wait(PAGE_TRANSITION_MS + 20);
    expect([shown('/p/a'), shown('/p/b')]).toEqual([false, true]);
  });

  it('rejects a name no route answers and keeps the stack as it was', async () => {
    mount();
    await expect(nav.push('/nowhere')).rejects.toThrow('/nowhere');
    expect(nav.canPop()).toBe(false);
  });

  it('lets a page take the back key instead of being popped', () => {
    mount();
    // The push has its own act so the page is rendered, and its handler registered, before the key
    // comes. In one act the key would find no handler and pop the page.
    act(() => { void nav.push('/guarded'); });
    act(() => { handleBackKey(); });
    expect(guardedBack).toHaveBeenCalledTimes(1);
    expect(nav.canPop()).toBe(true);
  });

  it('does nothing while no navigator is mounted', async () => {
    expect(nav.hasNavigator).toBe(false);
    await expect(nav.push('/p/a')).resolves.toBeUndefined();
    // Without a navigator the builder is not run; the handle starts as not showing and its dismiss
    // resolves at once.
    const handle = nav.showPopup(() => 'x');
    expect(handle.isShowing).toBe(false);
    await handle.dismiss();
  });
});

describe('the first page', () => {
  it('is on the page by the end of the task that first commits the host: no frame shows an empty stack', async () => {
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // Under act, effects are flushed before control returns, which would hide a first frame with
    // no page in it.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false; // React's own scheduling, task by task
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    try {
      const shownAtTaskEnd = new Promise<boolean>((resolve) => {
        // Runs in the host's first commit; its microtask, once the task that commits has done its work.
        function Beside() {
          // Layout effects of siblings run in order, so placed after the host this one runs once
          // the navigator is attached and the second build is requested.
          useLayoutEffect(() => queueMicrotask(() => resolve(host.querySelector('h1') !== null)), []);
          return null;
        }
        root.render(<><NavigatorHost routes={{ '/': () => <h1>first</h1> }} generateRoute={generate} /><Beside /></>);
      });
      expect(await shownAtTaskEnd).toBe(true);
    } finally {
      // This root was not made by `render`, so cleanup does not know it; left mounted, it would
      // keep the navigator attached for the next test.
      root.unmount();
      host.remove();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});

describe('the browser history', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gets an entry per pushed page and loses one per pop; a replacement moves none', async () => {
    mount();
    await act(async () => {}); // the first reconcile
    // The spies go in after mounting, so the entry pushed for the home page is not counted.
    const go = vi.spyOn(window.history, 'go');
    const pushState = vi.spyOn(window.history, 'pushState');
    act(() => { void nav.push('/p/a'); });
    // History is reconciled in a microtask after the store changes; the empty async act lets it
    // run.
    await act(async () => {});
    expect(pushState).toHaveBeenCalledOnce();

    // The old page is marked leaving and the new one added in the same task, so the microtask
    // still counts two live entries against index 2 and moves nothing.
    act(() => { void nav.pushReplacement('/p/b'); });
    await wait(PAGE_TRANSITION_MS + 20);
    expect(shown('/p/b')).toBe(true);
    expect(go).not.toHaveBeenCalled();
    expect(pushState).toHaveBeenCalledOnce();

    act(() => nav.pop());
    await act(async () => {});
    // One live entry against index 2: go(1 - 2).
    expect(go).toHaveBeenCalledExactlyOnceWith(-1);
  });
});

describe('popups', () => {
  // With duration 0 a dismissed popup is removed at once, so most tests need no wait; `options`
  // comes last and can override it.
  const show = (text: string, options: PopupOptions = {}) => {
    let handle!: ReturnType<typeof nav.showPopup>;
    act(() => { handle = nav.showPopup(() => <p>{text}</p>, { duration: 0, ...options }); });
    return handle;
  };

  it('dismisses exactly its own popup, once', async () => {
    mount();
    const onDismissStart = vi.fn();
    const loading = show('请稍后...', { onDismissStart, duration: 50 });
    const dialog = show('确定删除吗？');
    let first!: Promise<void>;
    // The popup underneath is dismissed, not the top one: a handle closes by id. isShowing turns
    // false at once, while the element stays for 50 ms.
    act(() => { first = loading.dismiss(); });
    expect(loading.isShowing).toBe(false);
    await act(() => first);
    // A repeated dismiss returns the first one's promise and does not call onDismissStart again.
    await act(() => loading.dismiss());
    expect(onDismissStart).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('请稍后...')).toBeNull();
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
    expect(dialog.isShowing).toBe(true);
    expect(shown('home')).toBe(true);
  });

  // The last column is how often onBackWithoutDismiss is called. In both rows the popup takes the
  // key, so home stays.
  it.each([
    [true, false, 0],
    [false, true, 1],
  ])('back key with dismissOnBack %s: still showing %s', (dismissOnBack, stillShowing, told) => {
    mount();
    const onBackWithoutDismiss = vi.fn();
    const handle = show('提示', { dismissOnBack, onBackWithoutDismiss });
    act(() => { handleBackKey(); });
    expect(handle.isShowing).toBe(stillShowing);
    expect(screen.queryByText('提示') !== null).toBe(stillShowing);
    expect(onBackWithoutDismiss).toHaveBeenCalledTimes(told);
    expect(shown('home')).toBe(true);
  });

  it('a tap on the mask dismisses only when allowed; a tap on the content never does', () => {
    mount();
    const kept = show('kept', { dismissOnMask: false });
    const open = show('open');
    // The content is beside the mask, not inside it, so this click does not bubble to the mask's
    // handler.
    fireEvent.click(screen.getByText('open'));
    expect(open.isShowing).toBe(true);
    // Masks come in stack order: 0 is `kept`, 1 is `open`. The list is static, so index 0 still
    // holds after the upper popup is gone.
    const masks = document.querySelectorAll('[data-popup] > :first-child');
    fireEvent.click(masks[1]);
    expect(open.isShowing).toBe(false);
    fireEvent.click(masks[0]);
    expect(kept.isShowing).toBe(true);
  });
});

describe('pages whose code is fetched on first push', () => {
  // The import waits on a gate the test opens or fails, so the time while the code is being
  // fetched can be inspected.
  function deferredImport() {
    let resolve!: () => void;
    let reject!: (e: Error) => void;
    const gate = new Promise<void>((res, rej) => { resolve = res; reject = rej; });
    const importer = vi.fn(() => gate.then(() => ({ name }: { name: string }) => <Page name={name} />));
    return { importer, resolve, reject };
  }

  function mountLazy(importer: () => Promise<(p: { name: string }) => React.ReactNode>, onPageLoadFailed = vi.fn()) {
    // A new lazy component per mount, so code loaded in one test is not already there in the next.
    const page = lazyComponent(importer);
    const gen: RouteGenerator = (settings) => (settings.name === '/lazy'
      ? { settings, build: () => { const C = page.loaded!; return <C name="/lazy" />; }, prepare: () => (page.loaded ? null : page.load()) }
      : null);
    render(<NavigatorHost routes={{ '/': () => <Page name="home" /> }} generateRoute={gen} onPageLoadFailed={onPageLoadFailed} />);
    return onPageLoadFailed;
  }

  it('keeps the current page until the code is here, then shows the page; back pops it; the code is fetched once', async () => {
    const { importer, resolve } = deferredImport();
    mountLazy(importer);
    let first!: Promise<unknown>;
    act(() => { first = nav.push('/lazy'); });
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1); // no blank entry while fetching
    expect(shown('home')).toBe(true);
    await act(async () => resolve());
    expect(shown('/lazy')).toBe(true);
    expect(nav.canPop()).toBe(true);
    act(() => { expect(handleBackKey()).toBe(true); });
    await expect(first).resolves.toBeUndefined();
    // The popped page must be gone first, or the check after the second push could match the old
    // one.
    await wait(PAGE_TRANSITION_MS + 20);
    act(() => { void nav.push('/lazy'); });
    expect(shown('/lazy')).toBe(true); // already here: pushed at once
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch leaves the stack as it was, tells the host, and the next push fetches again', async () => {
    const { importer, reject } = deferredImport();
    const failed = mountLazy(importer);
    let push!: Promise<unknown>;
    act(() => { push = nav.push('/lazy'); });
    await act(async () => reject(new Error('offline')));
    // Unlike an unknown name, a failed fetch resolves with undefined, as a page popped without a
    // result does.
    await expect(push).resolves.toBeUndefined();
    expect(failed).toHaveBeenCalledWith({ name: '/lazy' }, expect.any(Error));
    expect(nav.canPop()).toBe(false);
    expect(shown('home')).toBe(true);
    // The failure cleared the pending fetch, so the importer is called again within the push. The
    // same gate rejects this one too; only the call is counted.
    act(() => { void nav.push('/lazy'); });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
