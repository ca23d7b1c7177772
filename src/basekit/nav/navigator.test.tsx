/*
 * Drives the shared `navigator` through pushes, backs, dialogs, replacements and pages whose code
 * loads late, and compares its stack after the moves. Most tests draw nothing, because the stack
 * changes synchronously when a route has no `load`; `NavigatorHost` is rendered only where page
 * state or drawn text matters. As the navigator is a single object for all tests, its routes and
 * stack are set anew before each one.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator, type OverlayHandle } from './navigator';
import { NavigatorHost, useRoute } from './NavigatorHost';

function Detail() {
  const { parameters } = useRoute();
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount((c) => c + 1)}>
      detail {parameters.id} count {count}
    </button>
  );
}

const Page = (label: string) => () => <div>{label}</div>;

// The routes come first: `reset` ends by opening `/index` through the table, and an unknown name
// would leave the stack empty. `reset` also clears timers and pending openings left by the test
// before.
beforeEach(() => {
  navigator.setRoutes([
    { name: '/index', page: Page('home') },
    { name: '/goods_detail', page: Detail },
    { name: '/login', page: Page('login') },
  ]);
  navigator.reset('/index');
});

/**
 * Reads the stack only: an entry that is still animating out is already gone from it.
 */
const names = () => navigator.stack.map((e) => e.fullName);

describe('navigator', () => {
  it('pushes a route twice with its own state and parameters each', async () => {
    render(<NavigatorHost />);
    // `void` keeps the promise from `act`, which would otherwise wait for it; it completes only
    // when the page closes.
    act(() => void navigator.toNamed('/goods_detail', { parameters: { id: '1' } }));
    const first = await screen.findByText('detail 1 count 0');
    act(() => first.click());
    act(() => void navigator.toNamed('/goods_detail', { parameters: { id: '2' } }));
    expect(await screen.findByText('detail 2 count 0')).toBeInTheDocument();
    // The covered page keeps its state.
    expect(screen.getByText('detail 1 count 1')).toBeInTheDocument();
    expect(names()).toEqual(['/index', '/goods_detail?id=1', '/goods_detail?id=2']);
  });

  it('ignores a push of the current route as it was opened', () => {
    void navigator.toNamed('/login');
    void navigator.toNamed('/login');
    expect(names()).toEqual(['/index', '/login']);
    // With parameters: the same ones twice open one page, other ones a second page.
    void navigator.toNamed('/goods_detail', { parameters: { id: '1' } });
    // The whole opened name is compared with the top page's: `/goods_detail?id=1` equals it and is
    // dropped, while `id=2` below differs and is pushed.
    void navigator.toNamed('/goods_detail', { parameters: { id: '1' } });
    expect(names()).toEqual(['/index', '/login', '/goods_detail?id=1']);
    void navigator.toNamed('/goods_detail', { parameters: { id: '2' } });
    expect(names()).toEqual(['/index', '/login', '/goods_detail?id=1', '/goods_detail?id=2']);
  });

  it('does nothing on back with one page, and completes a push with the result of back', async () => {
    // No home is set in this group, so back from a lone page has nowhere to lead.
    navigator.back('x');
    expect(names()).toEqual(['/index']);
    const result = navigator.toNamed<string>('/login');
    navigator.back('done');
    await expect(result).resolves.toBe('done');
    expect(names()).toEqual(['/index']);
  });

  it('replaces the whole stack with offAllNamed', () => {
    void navigator.toNamed('/login');
    void navigator.toNamed('/goods_detail', { parameters: { id: '3' } });
    void navigator.offAllNamed('/login');
    expect(names()).toEqual(['/login']);
    expect(navigator.currentRouteName).toBe('/login');
  });

  it('closes a dialog above a page first; a dialog that refuses back stays', async () => {
    void navigator.toNamed('/login');
    const handle: OverlayHandle<string> = navigator.openOverlay<string>(() => <div>dialog</div>);
    // The current route is that of the topmost page; the dialog above it is passed over.
    expect(navigator.currentRoute).toBe('/login');
    navigator.systemBack();
    await expect(handle.result).resolves.toBeUndefined();
    expect(names()).toEqual(['/index', '/login']);

    const stuck = navigator.openOverlay(() => <div>stuck</div>, { barrierDismissible: false });
    navigator.systemBack();
    expect(navigator.stack.some((e) => e.key === stuck.key)).toBe(true);
    // The refusal binds only the system back: the handle removes its entry by key without looking
    // at `barrierDismissible`.
    stuck.close();
    expect(navigator.stack.some((e) => e.key === stuck.key)).toBe(false);
  });

  it('opens a page above a dialog and removes an entry by its own key', () => {
    const dialog = navigator.openOverlay(() => <div>dialog</div>);
    void navigator.toNamed('/login');
    const loginKey = navigator.stack[navigator.stack.length - 1].key;
    // The dialog is now in the middle of three entries, so removing the top one instead would lose
    // `/login`.
    navigator.removeEntry(dialog.key);
    expect(navigator.stack.map((e) => e.key)).toContain(loginKey);
    expect(names()).toEqual(['/index', '/login']);
  });

  it('warns and does nothing for an unknown route', async () => {
    await expect(navigator.toNamed('/nowhere')).resolves.toBeUndefined();
    expect(names()).toEqual(['/index']);
  });
});

describe('a lone page away from home', () => {
  beforeEach(() => navigator.setHome('/index'));
  // `reset` does not clear the home route, so it would otherwise stay set for later tests.
  afterEach(() => navigator.setHome(null));

  it.each([
    ['back', () => navigator.back()],
    ['the system back', () => expect(navigator.systemBack()).toBe(true)],
    ['closing its own entry', () => navigator.removeEntry(navigator.stack[0].key)],
  ])('%s opens home in its place', async (_, leave) => {
    void navigator.offAllNamed('/login');
    expect(names()).toEqual(['/login']);
    // One entry is enough here, because the lone page is not home and home is in the route table.
    expect(navigator.canGoBack).toBe(true);
    act(leave);
    expect(names()).toEqual(['/index']);
    expect(navigator.canGoBack).toBe(false);
    // Home itself has nowhere to go back to: the system back leaves the app.
    expect(navigator.systemBack()).toBe(false);
    expect(names()).toEqual(['/index']);
  });
});

describe('a page whose code loads apart', () => {
  function loadingRoute() {
    let finish!: (ok: boolean) => void;
    let loaded = false;
    const load = () =>
      new Promise<void>((resolve, reject) => {
        // Assigned only when `load` runs, so a test must open `/lazy` before finishing it; the
        // wrapper returned below looks `finish` up at that later time.
        finish = (ok) => {
          loaded = ok;
          if (ok) resolve();
          else reject(new Error('offline'));
        };
      });
    navigator.setRoutes([
      { name: '/index', page: Page('home') },
      { name: '/lazy', page: Page('lazy page'), load, ready: () => loaded },
    ]);
    navigator.reset('/index');
    return (ok: boolean) => finish(ok);
  }

  it('is pushed once its code is there; taps meanwhile open nothing more', async () => {
    const finish = loadingRoute();
    render(<NavigatorHost />);
    act(() => void navigator.toNamed('/lazy'));
    act(() => void navigator.toNamed('/lazy'));
    expect(names()).toEqual(['/index']);
    // Nothing is sliding: the pending opening alone makes the navigator count as moving.
    expect(navigator.moving).toBe(true);
    // The push follows in promise callbacks after the load, so an async `act` is awaited to let
    // them run before the stack is read.
    await act(async () => finish(true));
    expect(names()).toEqual(['/index', '/lazy']);
    expect(screen.getByText('lazy page')).toBeInTheDocument();
  });

  it('is not opened when its code fails to load', async () => {
    const finish = loadingRoute();
    act(() => void navigator.toNamed('/lazy'));
    await act(async () => finish(false));
    expect(names()).toEqual(['/index']);
  });
});
