import {
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { NearScreenContext, PictureGateContext, ScrollerContext } from './scrollerContext';
import type { ListWindow, WindowSettings } from './windowEngine';

type Engine = typeof import('./windowEngine');

let engine: Engine | undefined;
let engineLoad: Promise<Engine> | undefined;

/** The windowing code, fetched when a list first grows long; once per app. */
function loadEngine(): Promise<Engine> {
  engineLoad ??= import('./windowEngine').then(
    (m) => (engine = m),
    (e: unknown) => {
      engineLoad = undefined;
      throw e;
    },
  );
  return engineLoad;
}

/**
 * Fetches the windowing code before a long list needs it (when the start is idle), so the list's
 * first frame after its reply does not wait for it. A failure is left to the list to retry.
 */
export function preloadWindowing(): void {
  loadEngine().catch(() => {});
}

/**
 * A list of at least this many rows (a grid's rows of cells) draws only the rows near the
 * screen; a shorter one draws them all and loads no windowing code.
 */
export const WINDOW_FROM = 40;
/**
 * Rows drawn beyond each end of the screen when the drawn rows move (they stay while the screen
 * is inside them). The list's first frame draws the screen's rows alone: those ahead come once
 * it is painted, so the first frame shows sooner.
 */
const OVERSCAN = 8;

export interface WindowedListProps<T> {
  /**
   * The rows. A new array for every change; a page appended keeps the earlier row objects, so
   * only its own rows draw.
   */
  items: readonly T[];
  /** A row's lasting identity (its id): the key of its element and of its measured height. */
  rowKey: (item: T, index: number) => string | number;
  /**
   * Draws one row (a cell in a grid). A row draws again only when its item, its index or
   * `extraData` changes: what it shows must come from those.
   */
  renderRow: (item: T, index: number) => ReactNode;
  /** A row's height before it is measured, px (in a grid: a row of cells). */
  estimateSize?: number;
  /** Cells per row: a grid of equal columns. */
  columns?: number;
  /** Between rows, and between a grid's columns, px. */
  gap?: number;
  /** What the rows show besides their item (a selection, an edit mode): a change redraws them. */
  extraData?: unknown;
  /** Of the list's box; its padding goes on the sides only (the window sets its height). */
  className?: string;
  role?: string;
  /** The list's accessible name. */
  label?: string;
}

interface RowProps {
  item: unknown;
  index: number;
  extra: unknown;
  draw: { current: (item: never, index: number) => ReactNode };
}

/** A row's layout stays its own: one drawn or changed does not lay out the others again. */
const ROW_STYLE: CSSProperties = { contain: 'layout style' };

/** One row's content, kept while its item, index and the list's extra data stay the same. */
const Row = memo(
  function Row({ item, index, draw }: RowProps) {
    return draw.current(item as never, index);
  },
  (a, b) => a.item === b.item && a.index === b.index && a.extra === b.extra,
);

/** The rows' keys, unique: a row listed twice (a page shifted while paging) gets its own. */
function uniqueKeys<T>(items: readonly T[], rowKey: (item: T, index: number) => string | number): string[] {
  const seen = new Set<string>();
  const keys = new Array<string>(items.length);
  for (let i = 0; i < items.length; i++) {
    let key = String(rowKey(items[i], i));
    while (seen.has(key)) key += `~${i}`;
    seen.add(key);
    keys[i] = key;
  }
  return keys;
}

/** Runs `fn` after the frame being made is painted: at the next frame's start, a task later. */
function afterPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

/** Where `el` starts inside the content `scroller` scrolls; null while it is not laid out. */
function offsetIn(el: HTMLElement | null, scroller: HTMLElement | null): number | null {
  if (!el || !scroller || scroller.clientHeight === 0) return null;
  const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  return top - scroller.clientTop + scroller.scrollTop;
}

/** The heights of the rows drawn now, by key: the window starts from them. */
function drawnSizes(box: HTMLElement | null, keys: readonly string[]): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const el of box ? [...box.children] : []) {
    const key = keys[Number((el as HTMLElement).dataset.index)];
    const height = (el as HTMLElement).offsetHeight;
    if (key !== undefined && height > 0) sizes.set(key, height);
  }
  return sizes;
}

/**
 * A long list that draws only the rows near the screen of its scrolling element (a refreshing
 * list's own, or the nearest scrolling parent), with rows measured as they are drawn. Rows are
 * keyed by `rowKey` and kept while their item stays the same object, so an appended page draws
 * only its own rows. Content above the list inside the same scroller (a banner) is allowed.
 *
 * A list shorter than WINDOW_FROM draws every row. Where nothing can be measured (no
 * ResizeObserver: jsdom) it draws every row too. While the windowing code loads, a list that
 * drew all its rows goes on drawing them, and one that arrives long draws its first screen.
 * A page that is hidden keeps the measured heights and the list's place.
 */
export function WindowedList<T>({
  items,
  rowKey,
  renderRow,
  estimateSize = 100,
  columns = 1,
  gap = 0,
  extraData,
  className,
  role,
  label,
}: WindowedListProps<T>) {
  const cols = Math.max(1, Math.floor(columns));
  const draw = useRef(renderRow);
  draw.current = renderRow;
  const keyOf = useRef(rowKey);
  keyOf.current = rowKey;
  // Read from the latest props only when the rows change.
  const keys = useMemo(() => uniqueKeys(items, keyOf.current), [items]);
  const rowCount = Math.ceil(items.length / cols);
  const rowKeys = useMemo(
    () => (cols === 1 ? keys : Array.from({ length: rowCount }, (_, r) => keys[r * cols])),
    [keys, cols, rowCount],
  );
  const getItemKey = useCallback((i: number) => rowKeys[i], [rowKeys]);
  const box = useRef<HTMLDivElement>(null);
  const scrollerOf = useContext(ScrollerContext);
  // Outside a refreshing list, and before its ref is set (the first commit), the list finds the
  // scroller itself, once.
  const found = useRef<HTMLElement | null>(null);
  const getScrollElement = useCallback(
    () => scrollerOf?.() ?? (found.current ??= scrollParent(box.current)),
    [scrollerOf],
  );
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [loaded, setLoaded] = useState(engine);
  const [loadFailed, setLoadFailed] = useState(false);
  const windowRef = useRef<ListWindow | null>(null);
  const margin = useRef(0);
  const drewAll = useRef(false);
  const firstDrawn = useRef(false);
  const wanted = typeof ResizeObserver !== 'undefined' && rowCount >= WINDOW_FROM;

  // Not in the list's first render: taking over measures every row drawn (a forced layout), which
  // the first frame would wait for. That frame draws the screen's rows alone.
  const taking = !windowRef.current && wanted && !!loaded && firstDrawn.current;
  // The window takes over where the rows drawn so far stand, below what is above them.
  if (taking) margin.current = offsetIn(box.current, getScrollElement()) ?? margin.current;
  const settings: WindowSettings = {
    count: rowCount,
    estimateSize,
    gap,
    overscan: firstDrawn.current ? OVERSCAN : 0,
    scrollMargin: margin.current,
    getItemKey,
    getScrollElement,
  };
  if (taking) {
    windowRef.current = new loaded.ListWindow(settings, drawnSizes(box.current, rowKeys), rerender);
  }
  const win = windowRef.current;
  win?.update(settings);

  let drawn: number[];
  let boxStyle: CSSProperties | null = null;
  if (win) {
    const visible = win.items();
    drawn = visible.map((v) => v.index);
    const top = visible.length > 0 ? visible[0].start - margin.current : 0;
    boxStyle = { height: win.v.getTotalSize(), paddingTop: top };
  } else if (!wanted || drewAll.current || loadFailed) {
    drawn = Array.from({ length: rowCount }, (_, i) => i);
  } else {
    const screen = Math.ceil(window.innerHeight / (estimateSize + gap));
    drawn = Array.from({ length: Math.min(rowCount, screen) }, (_, i) => i);
    boxStyle = { height: rowCount * (estimateSize + gap) - gap };
  }

  useEffect(() => {
    if (!wanted || loaded) return;
    let alive = true;
    loadEngine().then(
      (m) => alive && setLoaded(() => m),
      // Without its windowing the list draws every row.
      () => alive && setLoadFailed(true),
    );
    return () => {
      alive = false;
    };
  }, [wanted, loaded]);

  useLayoutEffect(() => win?.mount(), [win]);

  /** Follows the list's place below what stands above it in the scroller. */
  const followMargin = (): boolean => {
    const m = offsetIn(box.current, win?.v.scrollElement ?? getScrollElement());
    if (m === null || Math.abs(m - margin.current) < 1) return false;
    margin.current = m;
    return true;
  };

  useLayoutEffect(() => {
    drewAll.current = rowCount > 0 && drawn.length === rowCount;
    win?.afterRender();
    if (firstDrawn.current) return;
    firstDrawn.current = true;
    // The window, or the rows ahead of the first screen, once this frame is painted: a render
    // asked for now runs before the browser paints, and the frame waits for its measuring.
    if (win || (wanted && loaded)) afterPaint(() => startTransition(rerender));
  });

  // The list moves when what stands above it changes its height (a banner's picture arrives):
  // read after layout, when the observers hear of it, not after every render.
  useEffect(() => {
    const el = box.current;
    const parent = el?.parentElement;
    if (!win || !el || !parent) return;
    const ro = new ResizeObserver(() => followMargin() && rerender());
    ro.observe(parent);
    for (let s = el.previousElementSibling; s; s = s.previousElementSibling) ro.observe(s);
    return () => ro.disconnect();
    // followMargin reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [win]);

  const gridStyle: CSSProperties | undefined =
    cols > 1
      ? {
          ...ROW_STYLE,
          display: 'grid',
          gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))`,
          columnGap: gap,
        }
      : undefined;
  const rows = drawn.map((r) => {
    let content: ReactNode;
    if (cols === 1) {
      content = <Row item={items[r]} index={r} extra={extraData} draw={draw} />;
    } else {
      const cells: ReactNode[] = [];
      for (let i = r * cols; i < Math.min(items.length, (r + 1) * cols); i++) {
        cells.push(<Row key={keys[i]} item={items[i]} index={i} extra={extraData} draw={draw} />);
      }
      content = cells;
    }
    return (
      <div key={rowKeys[r]} data-index={r} ref={win?.measure} style={gridStyle ?? ROW_STYLE}>
        {content}
      </div>
    );
  });

  return (
    <div
      ref={box}
      className={className}
      role={role}
      aria-label={label}
      data-rows={items.length}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap,
        boxSizing: 'border-box',
        // Its height is the whole list's, also as an item of a flex column.
        flexShrink: 0,
        ...boxStyle,
      }}
    >
      <NearScreenContext.Provider value={win !== null}>
        <PictureGateContext.Provider value={win?.gate ?? null}>{rows}</PictureGateContext.Provider>
      </NearScreenContext.Provider>
    </div>
  );
}
