// Loaded by WindowedList when a list first grows long, so the start route carries none of it.
import {
  elementScroll,
  type Range,
  measureElement as measuredSize,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { startTransition } from 'react';
import { flushSync } from 'react-dom';
import { PictureGate } from './pictureGate';

export interface WindowSettings {
  /** Rows (a grid's rows of cells). */
  count: number;
  /** A row's height until it is measured. */
  estimateSize: number;
  gap: number;
  /** Rows drawn beyond each end of the screen when the drawn rows move. */
  overscan: number;
  /** Where the list starts inside the scrolled content (below a header). */
  scrollMargin: number;
  getItemKey: (index: number) => string;
  getScrollElement: () => HTMLElement | null;
}

type Options = VirtualizerOptions<HTMLElement, HTMLElement, string>;

/**
 * The drawn rows stay put while the screen keeps this many rows away from their ends. Moving them
 * at every row the screen passes drew one or two rows a frame, each frame paying a render,
 * layout and paint of its own; held, a scroll draws several rows at once every few rows and the
 * frames between draw nothing.
 */
const HOLD = 2;

/**
 * The first and last row to draw for the screen's `range` (its rows, how many to draw beyond
 * each end, the list's count): `drawn` while the screen stays HOLD rows inside it, else the
 * screen's rows with `overscan` beyond each end.
 */
export function heldRows(
  drawn: readonly [number, number],
  range: Pick<Range, 'startIndex' | 'endIndex' | 'overscan' | 'count'>,
): [number, number] {
  const { startIndex: s, endIndex: e, overscan: reach, count } = range;
  const [a, b] = drawn;
  const hold = Math.min(HOLD, reach);
  const held =
    b < count &&
    a <= Math.max(0, s - hold) &&
    b >= Math.min(count - 1, e + hold) &&
    // The screen holds fewer rows than when they were drawn: draw anew, not more than needed.
    b - a <= e - s + 2 * reach;
  if (held) return [a, b];
  return [Math.max(0, s - reach), Math.min(count - 1, e + reach)];
}

/**
 * The window of one list over its scrolling element: TanStack Virtual's virtualizer, driven as
 * its React adapter drives it. A page that is not laid out (display: none) reports zero sizes,
 * which are ignored, so the measured heights and the list's place survive until it shows again.
 */
export class ListWindow {
  readonly v: Virtualizer<HTMLElement, HTMLElement, string>;
  /** The rows' pictures wait while the list moves fast. */
  readonly gate = new PictureGate();
  /** While React runs this list's effects or refs, a change redraws without flushSync. */
  private _quiet = 0;
  /** The rows drawn by the last render, first and last. */
  private _drawn: [number, number] = [0, -1];
  /** What the last render drew (rows, where they start, the list's height), and the last commit. */
  private _rendered = '';
  private _committed = '';
  /**
   * A render between frames is on its way. Asking for another would make React start it over
   * (an update in the lane it renders), so at every scroll event of a long scroll none would
   * ever finish, and the screen would reach rows not drawn.
   */
  private _coming = false;
  /** The rows drawn, first and last, while the screen stays inside them. */
  private _block: [number, number] = [0, -1];
  private readonly _initial: Options['initialMeasurementsCache'];
  /**
   * A phone's screen, before the scroller is followed. Read once: reading the window's size lays
   * the page out, and the options are made again at every render.
   */
  private readonly _screen = { width: window.innerWidth, height: window.innerHeight };

  /** `known`: heights already laid out (the rows drawn before the window took over), by key. */
  constructor(
    settings: WindowSettings,
    known: ReadonlyMap<string, number>,
    private readonly _rerender: () => void,
  ) {
    // Only keys and sizes are read from it: the starts are laid out anew.
    this._initial = [...known].map(([key, size], index) => ({
      key,
      size,
      index,
      start: 0,
      end: size,
      lane: 0,
    }));
    this.v = new Virtualizer(this._options(settings));
  }

  update(settings: WindowSettings): void {
    this.v.setOptions(this._options(settings));
  }

  /** The rows to draw now (with those beyond each end of the screen). */
  items(): ReturnType<Virtualizer<HTMLElement, HTMLElement, string>['getVirtualItems']> {
    const items = this.v.getVirtualItems();
    this._drawn = items.length > 0 ? [items[0].index, items[items.length - 1].index] : [0, -1];
    this._rendered = this._shape(items);
    return items;
  }

  /** The rows to draw, where the first starts and the list's height: all a render shows. */
  private _shape(items = this.v.getVirtualItems()): string {
    if (items.length === 0) return `-${this.v.getTotalSize()}`;
    return `${items[0].index}-${items[items.length - 1].index}@${items[0].start}/${this.v.getTotalSize()}`;
  }

  /** The rows to draw for the screen's `range`: those drawn already while it stays within. */
  private _extract = (range: Range): number[] => {
    const [a, b] = (this._block = heldRows(this._block, range));
    return Array.from({ length: b - a + 1 }, (_, i) => a + i);
  };

  /** The rows on the screen are drawn already: the ones ahead may come without holding a frame. */
  private _screenDrawn(): boolean {
    const range = this.v.range;
    return range !== null && range.startIndex >= this._drawn[0] && range.endIndex <= this._drawn[1];
  }

  /** The row element's ref: measures it now and whenever it resizes. */
  measure = (el: HTMLElement | null): void => this._inReact(() => this.v.measureElement(el));

  /** In a layout effect once: returns the clean-up. */
  mount = (): (() => void) => this._inReact(() => this.v._didMount());

  /** In a layout effect after every render: follows the scrolling element. */
  afterRender = (): void =>
    this._inReact(() => {
      this._committed = this._rendered;
      this._coming = false;
      this.v._willUpdate();
    });

  private _inReact<R>(fn: () => R): R {
    this._quiet++;
    try {
      return fn();
    } finally {
      this._quiet--;
    }
  }

  private _options(s: WindowSettings): Options {
    return {
      count: s.count,
      getScrollElement: s.getScrollElement,
      estimateSize: () => s.estimateSize,
      gap: s.gap,
      overscan: s.overscan,
      rangeExtractor: this._extract,
      scrollMargin: s.scrollMargin,
      getItemKey: s.getItemKey,
      initialMeasurementsCache: this._initial,
      // Before the scroller is followed: a phone's screen, and the place it is scrolled to.
      initialRect: this._screen,
      initialOffset: () => s.getScrollElement()?.scrollTop ?? 0,
      scrollToFn: elementScroll,
      observeElementRect: (instance, cb) =>
        observeElementRect(instance, (rect) => {
          if (rect.width > 0 && rect.height > 0) cb(rect);
        }),
      observeElementOffset: (instance, cb) =>
        observeElementOffset(instance, (offset, scrolling) => {
          // A hidden scroller reads 0; its place comes back when it shows. Its pictures go: a
          // page hidden while its list flew by must not keep them waiting for the next scroll.
          const shown = (instance.scrollElement?.clientHeight ?? 0) > 0;
          const screen = instance.scrollRect?.height ?? this._screen.height;
          this.gate.moved(offset, scrolling && shown, performance.now(), screen);
          if (shown) cb(offset, scrolling);
        }),
      measureElement: (el, entry, instance) => {
        const size = measuredSize(el, entry, instance);
        if (size > 0) return size;
        const key = s.getItemKey(instance.indexFromElement(el));
        return instance.itemSizeCache.get(key) ?? s.estimateSize;
      },
      onChange: (_instance, sync) => {
        // A scroll that starts or ends (a scripted scroll ends at every step), or moves within
        // the rows drawn, changes nothing drawn.
        if (this._shape() === this._committed) return;
        if (this._quiet > 0 || !sync) this._rerender();
        // A scroll that would show rows not drawn yet draws them before its frame, as the
        // adapter does; one that moves within the rows drawn lets the next ones come between
        // frames.
        else if (this._screenDrawn()) {
          if (this._coming) return;
          this._coming = true;
          startTransition(this._rerender);
        } else flushSync(this._rerender);
      },
    };
  }
}
