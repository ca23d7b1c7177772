/*
 * Checks when `lazyPage` asks for a page's code and how a failed page comes back. Two shared flags
 * play the network: `online` is what `navigator.onLine` reports, `serverUp` decides whether the
 * stubbed `fetch` answers. A test sets them, draws the page inside a tab and a Suspense boundary,
 * then changes them and triggers a retry. Module requests show in `code.calls`, server checks in
 * `fetchMock`.
 */
import { Suspense, type ComponentType } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabShown } from './inView';
import { lazyPage } from './lazyPage';

const realLocation = window.location;
let online: boolean;
let serverUp: boolean;
const reload = vi.fn();
const fetchMock = vi.fn(async () => {
  if (!serverUp) throw new TypeError('Failed to fetch');
  return new Response(null, { status: 200 });
});

beforeEach(() => {
  online = true;
  serverUp = true;
  reload.mockReset();
  fetchMock.mockClear();
  vi.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online);
  vi.stubGlobal('fetch', fetchMock);
  // `lazyPage` reads `location.href` and calls `location.reload()`, so a plain copy serves both;
  // `configurable` lets `afterEach` define the property again.
  Object.defineProperty(window, 'location', {
    configurable: true,
    value: { ...realLocation, href: realLocation.href, reload },
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  Object.defineProperty(window, 'location', { configurable: true, value: realLocation });
});

/** A page module whose fetch fails while `failing` says so; `calls` counts the fetches asked of the browser. */
function pageCode() {
  const code = { failing: false, calls: 0 };
  // A new loader per call matters: `lazyPage` keeps one page per loader, so a shared one would
  // carry loaded or failed state into the next test.
  const loader = async () => {
    code.calls++;
    if (code.failing) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: () => <div>the page</div> };
  };
  return { code, lazy: lazyPage(loader) };
}

function draw(Page: ComponentType, shown = true) {
  return (
    <TabShown shown={shown}>
      <Suspense fallback={<div>waiting</div>}>
        <Page />
      </Suspense>
    </TabShown>
  );
}

const retry = () => fireEvent.click(screen.getByRole('button', { name: '点击重试' }));

describe('a page whose code could not be fetched', () => {
  it('is not asked of the browser while offline, and loads when the device is back online', async () => {
    online = false;
    serverUp = false;
    const { code, lazy } = pageCode();
    render(draw(lazy.page));
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    retry();
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    // The loader was not reached: both attempts stopped at the server check. That is why the
    // `online` event below can load the code without a reload.
    expect(code.calls).toBe(0);
    online = true;
    serverUp = true;
    act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByText('the page')).toBeInTheDocument();
    expect(code.calls).toBe(1);
    expect(reload).not.toHaveBeenCalled();
  });

  it('is asked for when the device says it is offline but the server answers', async () => {
    online = false;
    const { code, lazy } = pageCode();
    render(draw(lazy.page));
    expect(await screen.findByText('the page')).toBeInTheDocument();
    expect(code.calls).toBe(1);
  });

  it('is asked for again at the next showing of its tab', async () => {
    online = false;
    serverUp = false;
    const { code, lazy } = pageCode();
    const { rerender } = render(draw(lazy.page));
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    // No `online` event is sent here, so only the tab's change from hidden to shown can start the
    // new load.
    rerender(draw(lazy.page, false));
    online = true;
    serverUp = true;
    rerender(draw(lazy.page, true));
    expect(await screen.findByText('the page')).toBeInTheDocument();
    expect(code.calls).toBe(1);
  });

  it.each([
    ['reloads the app once the server answers', true, 1],
    ['waits while the server does not answer', false, 0],
  ])('failed while online, its retry %s', async (_, up, reloads) => {
    const { code, lazy } = pageCode();
    code.failing = true;
    render(draw(lazy.page));
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    serverUp = up;
    retry();
    // While online a draw skips the server check, so this single request comes from the tapped
    // retry.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledOnce());
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(reloads));
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(code.calls).toBe(1);
  });
});

describe('a page fetched ahead', () => {
  it('is fetched once and then drawn at once; nothing is asked while offline', async () => {
    const { code, lazy } = pageCode();
    online = false;
    lazy.prefetch();
    // Offline, `prefetch` returns before the server check too, whereas drawing the page would make
    // that request.
    expect([code.calls, fetchMock.mock.calls.length]).toEqual([0, 0]);
    online = true;
    lazy.prefetch();
    lazy.prefetch();
    await vi.waitFor(() => expect(lazy.ready()).toBe(true));
    expect(code.calls).toBe(1);
    render(draw(lazy.page));
    // `getByText` does not wait: the page must be there in the first render, without the fallback.
    expect(screen.getByText('the page')).toBeInTheDocument();
  });

  it('after a failed fetch is asked for again when drawn, not shown as failed', async () => {
    const { code, lazy } = pageCode();
    code.failing = true;
    lazy.prefetch();
    await vi.waitFor(() => expect(code.calls).toBe(1));
    code.failing = false;
    render(draw(lazy.page));
    expect(await screen.findByText('the page')).toBeInTheDocument();
    // One call from the prefetch, one from the draw: a failed prefetch does not mark the page
    // failed, so drawing it loads again.
    expect(code.calls).toBe(2);
  });
});
