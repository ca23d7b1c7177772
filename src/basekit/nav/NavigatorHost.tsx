import {
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { CoreSpinner } from '../widget/CoreSpinner';
import { Owner, OwnerContext } from '../owner';
import { EntryShownContext, ShownProvider } from './inView';
import { navigator, type NavEntry } from './navigator';
import './navigator.css';

export interface RouteInfo {
  key: number;
  name: string;
  fullName: string;
  parameters: Record<string, string>;
  arguments: unknown;
  isTop: boolean;
  /** For overlays: false while entering or leaving, so the sheet can animate. */
  visible: boolean;
  /** True while a page (not a dialog or sheet) stands above this entry. */
  covered: boolean;
}

/** What stays the same for the whole life of an entry. */
export type RouteEntry = Pick<RouteInfo, 'key' | 'name' | 'fullName' | 'parameters' | 'arguments'>;

const RouteContext = createContext<RouteInfo | null>(null);
const EntryContext = createContext<RouteEntry | null>(null);

/** The route of the page (or dialog) this component is drawn in. */
export function useRoute(): RouteInfo {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRoute outside a navigator entry');
  return r;
}

export function useOptionalRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

/**
 * The entry this component is drawn in, without what changes while it lives (top, covered,
 * visible): reading it does not draw the caller again when a page is pushed above it.
 */
export function useRouteEntry(): RouteEntry {
  const e = useContext(EntryContext);
  if (!e) throw new Error('useRouteEntry outside a navigator entry');
  return e;
}

export function useOptionalRouteEntry(): RouteEntry | null {
  return useContext(EntryContext);
}

const Layer = memo(function Layer({
  info,
  owner,
  render,
}: {
  info: RouteInfo;
  owner: Owner;
  render: () => ReactNode;
}) {
  // Made once: a page below a new one is not drawn again; what follows the route reads it.
  const page = useMemo(render, [render]);
  const { key, name, fullName, parameters, arguments: args } = info;
  const entry = useMemo<RouteEntry>(
    () => ({ key, name, fullName, parameters, arguments: args }),
    [key, name, fullName, parameters, args],
  );
  return (
    <OwnerContext.Provider value={owner}>
      <EntryContext.Provider value={entry}>
        <RouteContext.Provider value={info}>
          <ShownProvider shown={!info.covered} context={EntryShownContext}>
            <Suspense fallback={<PageFallback />}>{page}</Suspense>
          </ShownProvider>
        </RouteContext.Provider>
      </EntryContext.Provider>
    </OwnerContext.Provider>
  );
}, sameInfo);

function PageFallback() {
  return (
    <div className="nav-fallback">
      <CoreSpinner color="primary" />
    </div>
  );
}

function sameInfo(a: { info: RouteInfo }, b: { info: RouteInfo }): boolean {
  return (
    a.info.isTop === b.info.isTop &&
    a.info.visible === b.info.visible &&
    a.info.covered === b.info.covered &&
    a.info.key === b.info.key
  );
}

function layerClass(e: NavEntry, coveredByPage: number): string {
  if (e.kind === 'overlay') return `nav-layer nav-overlay nav-${e.phase}`;
  const cls = ['nav-layer', 'nav-page', `nav-${e.phase}`];
  if (coveredByPage === 1) cls.push('nav-covered');
  if (coveredByPage > 1) cls.push('nav-hidden');
  return cls.join(' ');
}

export function NavigatorHost() {
  const drawn = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  useEffect(() => installHistorySync(), []);
  const stackKeys = new Set(navigator.stack.map((e) => e.key));
  const topKey = navigator.stack[navigator.stack.length - 1]?.key;
  // How many live pages lie above each entry decides whether it is covered or hidden.
  const pagesAbove: number[] = new Array(drawn.length).fill(0);
  let count = 0;
  for (let i = drawn.length - 1; i >= 0; i--) {
    pagesAbove[i] = count;
    const e = drawn[i];
    if (e.kind === 'page' && stackKeys.has(e.key) && e.phase !== 'exiting') count++;
  }
  // While a page or a sheet comes or goes, taps reach nothing: a quick second tap can neither
  // open a second entry nor land on the page that slides in.
  const moving = navigator.moving;
  return (
    <div className={moving ? 'nav-host nav-moving' : 'nav-host'}>
      {drawn.map((e, i) => {
        const info: RouteInfo = {
          key: e.key,
          name: e.name,
          fullName: e.fullName,
          parameters: e.parameters,
          arguments: e.arguments,
          isTop: e.key === topKey,
          visible: e.phase === 'shown',
          covered: pagesAbove[i] > 0,
        };
        return (
          <div
            key={e.key}
            className={layerClass(e, pagesAbove[i])}
            style={{ zIndex: 10 + i }}
            data-route={e.name || undefined}
            aria-hidden={pagesAbove[i] > 0 ? true : undefined}
          >
            <Layer info={info} owner={e.owner} render={e.render} />
          </div>
        );
      })}
    </div>
  );
}

let historyInstalled = false;

/** Writes the top named page (with its parameters) into the address bar, so a reload reopens it. */
function syncAddress(): void {
  const route = navigator.currentRoute;
  if (!route) return;
  const { pathname, search } = window.location;
  if (pathname + search !== route) window.history.replaceState(window.history.state, '', route);
}

/**
 * Keeps the browser's history in step so the browser's and the phone's back close the top
 * entry: one guard entry stands above the base entry while back has somewhere to go.
 */
function installHistorySync(): () => void {
  if (historyInstalled || typeof window === 'undefined') return () => {};
  historyInstalled = true;
  // After a reload on the guard entry, the browser is still on it.
  let guarded = isGuard(window.history.state);
  const guard = () => {
    if (!guarded && navigator.canGoBack) {
      window.history.pushState({ nav: 'guard' }, '');
      guarded = true;
    }
    syncAddress();
  };
  const unsubscribe = navigator.subscribe(guard);
  const onPop = (e: PopStateEvent) => {
    if (isGuard(e.state)) {
      // Forward onto the guard entry left behind by a back: nothing to close, back works again.
      guarded = true;
      syncAddress();
      return;
    }
    guarded = false;
    navigator.systemBack();
    guard();
  };
  window.addEventListener('popstate', onPop);
  guard();
  return () => {
    historyInstalled = false;
    unsubscribe();
    window.removeEventListener('popstate', onPop);
  };
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { nav?: unknown }).nav === 'guard';
}
