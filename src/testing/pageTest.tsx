import { act, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { Di } from '@/basekit/di';
import { navigator, type ToNamedOptions } from '@/basekit/nav/navigator';
import { NavigatorHost } from '@/basekit/nav/NavigatorHost';
import { SPUtils } from '@/basekit/utils/SPUtils';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { CoreHttp, type ParamMap } from '@/basekit/http/CoreHttp';
import { Api } from '@/data/api/Api';
import type { AuthSource } from '@/data/datasource/AuthSource';
import { UserController } from '@/data/store/UserController';
import { initDi } from '@/initDi';
import { db, issueToken, resetDb, type MockUser } from '@mock/db';
import { mockServer } from '@mock/node';
import { addShopper } from '@mock/modules/shopTestKit';

export interface PageTestSetup {
  /**
   * The route table besides '/index' and '/login': a component draws its page; a text draws a
   * stand-in page showing that text. Routes not named here are stand-ins showing their name.
   */
  pages?: Record<string, ComponentType | string>;
  /** More route names, each a stand-in showing its name. */
  routes?: string[];
  /** The only page on the stack before each test (default '/index'). */
  start?: string;
  /**
   * Who is signed in before each test: a demo account of the fake mall (1, or 2 who is not
   * verified yet), or a fresh shopper of its own without the demo's history. Signed out if unset.
   */
  user?: 1 | 2 | 'shopper';
  /** Toasts are drawn for real too (a test that reads the toast's slot); else only recorded. */
  drawToasts?: boolean;
  /** Draws the navigator before each test. */
  drawn?: boolean;
}

export interface PageTest {
  /** The session; signed in as `user` says at the start of each test. */
  readonly auth: AuthSource;
  /** The fake mall's record of the user signed in at the start of the test. */
  readonly user: MockUser;
  /** The texts toasted in this test, in order (an empty one shows nothing and is left out). */
  readonly toasts: string[];
  /** The spy on `ToastUtils.showToast`. */
  readonly toast: MockInstance<(text: string | undefined | null) => void>;
  /**
   * Waits until the app has the replies to the requests it has sent in this test (those
   * `match` picks, by path and query or form fields), with any they led to, and has drawn
   * what they changed: the wait before checking that a reply changed nothing.
   */
  replied(match?: (path: string, fields: Record<string, string>) => boolean): Promise<void>;
  /** Draws the navigator, once a test. */
  draw(): void;
  /** Draws the navigator and runs `start` (a page's opener, a sheet's show) in act; gives what it gives. */
  open<T>(start: () => T): T;
  /** Draws the navigator and pushes the route `name`; gives what the page closes with. */
  openRoute<T = unknown>(name: string, options?: ToNamedOptions): Promise<T | undefined>;
}

/**
 * The set-up of a page or controller test, registered for each test of the file or describe
 * it is called in: an empty key-value store and a fresh fake mall, the services start-up
 * registers with an empty user store, the route table with only `start` on the stack, and spies
 * on the toasts and on the app's requests. After each test the clock is real again, the spies
 * are restored, every listener to the fake server's events is dropped and the toast slot is
 * emptied. A test's own set-up follows in a `beforeEach` of its own.
 */
export function pageTest(setup: PageTestSetup = {}): PageTest {
  const { pages = {}, routes = [], start = '/index', user, drawToasts = false, drawn = false } = setup;
  const table = [
    ...Object.entries(pages).map(([name, page]) => ({
      name,
      page: typeof page === 'string' ? stub(page) : page,
    })),
    ...['/index', '/login', ...routes]
      .filter((name) => !(name in pages))
      .map((name) => ({ name, page: stub(name) })),
  ];
  let state:
    | {
        auth: AuthSource;
        user?: MockUser;
        toast: PageTest['toast'];
        requests: MockInstance<CoreHttp['request']>;
        drawn: boolean;
      }
    | undefined;
  const now = () => {
    if (!state) throw new Error('pageTest: read inside a test');
    return state;
  };

  beforeEach(() => {
    SPUtils._resetMemory();
    resetDb();
    const auth = initDi();
    Api.init();
    let signedIn: MockUser | undefined;
    if (user === 'shopper') signedIn = addShopper(auth);
    else if (user !== undefined) {
      signedIn = db.users.find((u) => u.id === user)!;
      auth.login(signedIn.phone, issueToken(user));
    }
    Di.find(UserController).clear();
    navigator.setRoutes(table);
    navigator.reset(start);
    const toast = vi.spyOn(ToastUtils, 'showToast');
    if (!drawToasts) toast.mockImplementation(() => {});
    const requests = vi.spyOn(CoreHttp.prototype, 'request');
    state = { auth, user: signedIn, toast, requests, drawn: false };
    if (drawn) harness.draw();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    mockServer.events.removeAllListeners();
    ToastUtils.clear();
    state = undefined;
  });

  const harness: PageTest = {
    get auth() {
      return now().auth;
    },
    get user() {
      const signedIn = now().user;
      if (!signedIn) throw new Error('pageTest: no user signed in');
      return signedIn;
    },
    get toasts() {
      return now()
        .toast.mock.calls.map(([text]) => text)
        .filter((text): text is string => typeof text === 'string' && text !== '');
    },
    get toast() {
      return now().toast;
    },
    async replied(match = () => true) {
      const { requests } = now();
      const picked = () =>
        requests.mock.calls.flatMap(([path, , options], i) =>
          match(path, fieldsOf(options)) ? [requests.mock.results[i].value] : [],
        );
      // A reply may lead to more requests: wait until no new one was sent meanwhile.
      for (let seen = -1; seen !== requests.mock.calls.length;) {
        seen = requests.mock.calls.length;
        await act(async () => void (await Promise.allSettled(picked())));
      }
      // What the replies changed outside that act is drawn before the next one ends.
      await act(async () => {});
    },
    draw() {
      const s = now();
      if (s.drawn) return;
      s.drawn = true;
      render(<NavigatorHost />);
    },
    open(begin) {
      harness.draw();
      let result!: ReturnType<typeof begin>;
      act(() => {
        result = begin();
      });
      return result;
    },
    openRoute(name, options) {
      return harness.open(() => navigator.toNamed(name, options));
    },
  };
  return harness;
}

function fieldsOf(options: { data?: ParamMap; queryParams?: ParamMap } = {}): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [k, v] of Object.entries({ ...options.queryParams, ...options.data })) fields[k] = String(v);
  return fields;
}

const stub = (text: string) =>
  function StandIn() {
    return <div>{text}</div>;
  };

/** The top layer of a route (a page may be drawn twice while it slides). */
export function layer(route: string): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>(`[data-route="${route}"]`);
  return all[all.length - 1];
}

/** The button of the route's top layer whose text is `name`. */
export function button(route: string, name: string): HTMLElement {
  const found = [...layer(route).querySelectorAll<HTMLElement>('button')].find((e) => e.textContent === name);
  if (!found) throw new Error(`no button ${name} on ${route}`);
  return found;
}

/** The input of the route's top layer whose hint is `hint`. */
export function field(route: string, hint: string): HTMLInputElement {
  const found = layer(route).querySelector<HTMLInputElement>(`input[placeholder="${hint}"]`);
  if (!found) throw new Error(`no field ${hint} on ${route}`);
  return found;
}

/** The route names on the stack, bottom first. */
export const routeNames = () => navigator.stack.map((e) => e.name);
