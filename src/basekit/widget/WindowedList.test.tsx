/*
 * Tests which rows WindowedList draws, and when it draws them again, by recording the calls of a
 * renderRow spy and reading the DOM. The first group runs on plain jsdom, where every size is 0
 * and the list draws all its rows. The second installs a simulated layout through layOut before
 * each render, so that scrolling, resizing and hiding have numbers to work with. That layout
 * patches HTMLElement.prototype and the global ResizeObserver, so it must be restored after each
 * test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WINDOW_FROM, WindowedList, type WindowedListProps } from './WindowedList';

interface Item {
  id: number;
  name: string;
}

/**
 * The range is half open: itemsOf(60, 70) gives ids 60 to 69, so adjoining pages share no id.
 */
const itemsOf = (from: number, to: number): Item[] =>
  Array.from({ length: to - from }, (_, i) => ({ id: from + i, name: `行${from + i}` }));

/** `above`: the height of what stands above the list in its scroller (a banner). */
function setUp(props: Partial<WindowedListProps<Item>> & { items: Item[] }, above = 0) {
  // One spy serves every rerender of a list, so a changed renderRow is never the reason a row
  // draws again.
  const renderRow = vi.fn((item: Item, index: number) => (
    <div className="row" data-testid={`row-${item.id}`} data-at={index}>
      {item.name}
    </div>
  ));
  const ui = (p: Partial<WindowedListProps<Item>> & { items: Item[] }) => (
    <div data-scroller data-above={above} style={{ overflowY: 'auto' }}>
      <WindowedList rowKey={(r) => r.id} renderRow={renderRow} estimateSize={50} {...p} />
    </div>
  );
  const view = render(ui(props));
  return {
    renderRow,
    unmount: view.unmount,
    // Props given here replace the earlier ones rather than merge with them, so a grid test has to
    // pass columns again.
    rerender: (p: Partial<WindowedListProps<Item>> & { items: Item[] }) => view.rerender(ui(p)),
    names: () => screen.queryAllByTestId(/^row-/).map((r) => r.textContent),
    scroller: () => view.container.querySelector<HTMLElement>('[data-scroller]')!,
  };
}

describe('WindowedList where nothing is laid out', () => {
  it('draws every row; an appended page draws only its own rows; extraData redraws them all', () => {
    const first = itemsOf(0, 60);
    const list = setUp({ items: first });
    expect(list.names()).toEqual(first.map((r) => r.name));
    expect(list.renderRow).toHaveBeenCalledTimes(60);

    list.renderRow.mockClear();
    // The spread keeps the first 60 item objects identical, which is what lets the test demand
    // that only ids 60 to 69 draw.
    const more = [...first, ...itemsOf(60, 70)];
    list.rerender({ items: more });
    expect(list.names()).toHaveLength(70);
    expect(list.renderRow.mock.calls.map(([item]) => item.id)).toEqual(itemsOf(60, 70).map((r) => r.id));

    // The same rows with new data of the same id: only the changed row draws again.
    list.renderRow.mockClear();
    // Row 5 becomes a new object with the same id, while the others keep their identity in a new
    // array.
    const changed = more.map((r) => (r.id === 5 ? { ...r, name: '改了' } : r));
    list.rerender({ items: changed });
    expect(list.renderRow.mock.calls.map(([item]) => item.id)).toEqual([5]);
    expect(screen.getByTestId('row-5').textContent).toBe('改了');

    list.renderRow.mockClear();
    // The items array is the very same one, so extraData alone has to cause the 70 calls.
    list.rerender({ items: changed, extraData: 'edit' });
    expect(list.renderRow).toHaveBeenCalledTimes(70);
  });

  it('keeps each row of an id listed twice, and tells the rows it holds', () => {
    // Id 1 occurs twice with different names, so a list that kept one row per id would lose one of
    // them.
    const rows = [...itemsOf(0, 3), { id: 1, name: '又一行1' }];
    const list = setUp({ items: rows });
    expect(list.names()).toEqual(['行0', '行1', '行2', '又一行1']);
    expect(list.scroller().querySelector('[data-rows]')?.getAttribute('data-rows')).toBe('4');
  });

  it('in a grid puts the cells in rows of its columns, and an appended page fills the last row', () => {
    const items = itemsOf(0, 5);
    const list = setUp({ items, columns: 2 });
    const rowsOfCells = () =>
      [...list.scroller().querySelectorAll('[data-index]')].map((r) =>
        [...r.querySelectorAll('.row')].map((c) => c.textContent),
      );
    expect(rowsOfCells()).toEqual([['行0', '行1'], ['行2', '行3'], ['行4']]);
    list.renderRow.mockClear();
    list.rerender({ items: [...items, ...itemsOf(5, 7)], columns: 2 });
    // Seven items in two columns make four rows, the last holding 行6 alone, so the row that was
    // filled up is the second from the end. 行4 stays drawn and is not rendered again.
    expect(rowsOfCells().at(-2)).toEqual(['行4', '行5']);
    expect(list.renderRow.mock.calls.map(([item]) => item.id)).toEqual([5, 6]);
  });
});

/**
 * A laid-out page in jsdom: a ResizeObserver that reports nothing by itself, a scroller
 * (`data-scroller`) 600 high and 375 wide whose scroll place is kept, rows 50 high.
 */
function layOut() {
  // Observers are kept here so that resized can call them by hand; after disconnect an entry stays
  // listed but has no targets, so it is passed over.
  const observers: Array<{ cb: ResizeObserverCallback; targets: Set<Element> }> = [];
  class FakeResizeObserver {
    private readonly entry: { cb: ResizeObserverCallback; targets: Set<Element> };
    constructor(cb: ResizeObserverCallback) {
      this.entry = { cb, targets: new Set() };
      observers.push(this.entry);
    }
    observe(el: Element) {
      this.entry.targets.add(el);
    }
    unobserve(el: Element) {
      this.entry.targets.delete(el);
    }
    disconnect() {
      this.entry.targets.clear();
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // The getters read this object at each call, so a test hides the page by setting height to 0 and
  // shows it by setting 600 again.
  const size = { height: 600, width: 375, row: 50 };
  const places = new WeakMap<Element, number>();
  const proto = HTMLElement.prototype;
  // A property that HTMLElement.prototype only inherits has no descriptor of its own here; restore
  // then deletes the override, and the inherited one shows through again.
  const saved = [
    'clientHeight',
    'clientWidth',
    'scrollHeight',
    'scrollTop',
    'offsetHeight',
    'scrollTo',
    'getBoundingClientRect',
  ].map((k) => [k, Object.getOwnPropertyDescriptor(proto, k)] as const);
  const scroller = (el: Element) => el.hasAttribute('data-scroller');
  Object.defineProperties(proto, {
    clientHeight: {
      configurable: true,
      get: function (this: HTMLElement) {
        return scroller(this) ? size.height : 0;
      },
    },
    clientWidth: {
      configurable: true,
      get: function (this: HTMLElement) {
        return scroller(this) ? size.width : 0;
      },
    },
    // The scroller's content: the list's box.
    scrollHeight: {
      configurable: true,
      // A box without an inline height counts 50 for each child: 30 rows drawn whole give 1500.
      get: function (this: HTMLElement) {
        if (!scroller(this) || size.height === 0) return 0;
        const box = this.querySelector<HTMLElement>('[data-rows]');
        return parseFloat(box?.style.height ?? '') || (box?.children.length ?? 0) * size.row;
      },
    },
    scrollTop: {
      configurable: true,
      get: function (this: HTMLElement) {
        return places.get(this) ?? 0;
      },
      // Storing the place fires no scroll event and clamps nothing, so tests must pick a reachable
      // offset and send the event themselves.
      set: function (this: HTMLElement, v: number) {
        places.set(this, v);
      },
    },
    offsetHeight: {
      configurable: true,
      // Only elements with data-index have a height, and it falls to 0 along with the scroller's
      // when the page is hidden.
      get: function (this: HTMLElement) {
        return this.dataset.index !== undefined && size.height > 0 ? size.row : 0;
      },
    },
    scrollTo: {
      configurable: true,
      value: function (this: HTMLElement, o: ScrollToOptions) {
        places.set(this, o.top ?? 0);
      },
    },
    // The list's box stands below what is above it in the scrolled content.
    getBoundingClientRect: {
      configurable: true,
      // With 1000 above and a scrollTop of 6000 the box's top is -5000 while the scroller's is 0;
      // adding the 6000 back gives the list's start, 1000.
      value: function (this: HTMLElement) {
        const scroller = this.closest<HTMLElement>('[data-scroller]');
        const top = this.hasAttribute('data-rows')
          ? Number(scroller?.dataset.above ?? 0) - (scroller?.scrollTop ?? 0)
          : 0;
        return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
      },
    },
  });
  return {
    size,
    /** Every observer of `el` hears it resized. */
    resized(el: HTMLElement) {
      const entry = {
        target: el,
        borderBoxSize: [{ blockSize: el.offsetHeight, inlineSize: el.clientWidth }],
      };
      for (const o of observers)
        if (o.targets.has(el)) o.cb([entry as unknown as ResizeObserverEntry], {} as ResizeObserver);
    },
    restore() {
      vi.unstubAllGlobals();
      for (const [k, d] of saved) {
        if (d) Object.defineProperty(proto, k, d);
        else delete (proto as unknown as Record<string, unknown>)[k];
      }
    },
  };
}

describe('WindowedList laid out', () => {
  let page: ReturnType<typeof layOut>;
  beforeEach(() => {
    page = layOut();
  });
  afterEach(() => page.restore());

  /** The box of a long list once its window (loaded when first needed) has taken over. */
  async function windowed(list: ReturnType<typeof setUp>) {
    const box = list.scroller().querySelector<HTMLElement>('[data-rows]')!;
    // The inline paddingTop is the sign that the window has taken over; until then the box has
    // none.
    await waitFor(() => expect(box.style.paddingTop).not.toBe(''));
    // What a browser's observers report of the first layout.
    await act(async () => page.resized(list.scroller()));
    return box;
  }

  const scrollTo = (el: HTMLElement, top: number) =>
    act(() => {
      // The event has to follow the assignment, since listeners read scrollTop when they hear it.
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    });

  it('draws a short list whole', () => {
    const list = setUp({ items: itemsOf(0, WINDOW_FROM - 1) });
    expect(list.names()).toHaveLength(WINDOW_FROM - 1);
  });

  it('draws only the rows near the screen, and the later ones as the list scrolls', async () => {
    const list = setUp({ items: itemsOf(0, 500) });
    // While its windowing loads, a long list draws its first screen in a box of its full height.
    expect(list.names().length).toBeLessThan(40);
    expect(list.names()[0]).toBe('行0');
    const box = await windowed(list);
    expect(box.style.height).toBe(`${500 * 50}px`);
    expect(list.names().length).toBeLessThan(30);

    // 10000 / 50 puts row 200 at the top edge, and 600 / 50 = 12 rows fit, so 200 to 211 are in
    // sight.
    await scrollTo(list.scroller(), 10_000);
    const names = list.names();
    expect(names).toContain('行200');
    expect(names).toContain('行211');
    expect(names).not.toContain('行0');
    expect(names.length).toBeLessThan(30);
    // The rows drawn start where the first of them stands.
    expect(Number(box.style.paddingTop.replace('px', ''))).toBe(Number(names[0]!.slice(1)) * 50);
  });

  it('below a header draws the rows in sight of where the list starts', async () => {
    const list = setUp({ items: itemsOf(0, 300) }, 1000);
    await windowed(list);
    // Taking off the 1000 above leaves 5000, which is row 100. Were the header not counted, 6000 /
    // 50 would start the rows at 120, hence the check below.
    await scrollTo(list.scroller(), 1000 + 100 * 50);
    const names = list.names();
    expect(names).toContain('行100');
    expect(names).toContain('行111');
    expect(names).not.toContain('行120');
  });

  it('appending a page to a long list draws only rows that come into sight', async () => {
    const items = itemsOf(0, 100);
    const list = setUp({ items });
    const box = await windowed(list);
    expect(box.style.height).toBe('5000px');
    // At 4400, the end of the list, rows 88 to 99 are in sight, so the first new rows will stand
    // just past the lower edge.
    await scrollTo(list.scroller(), 5000 - 600);
    list.renderRow.mockClear();
    list.rerender({ items: [...items, ...itemsOf(100, 110)] });
    expect(box.style.height).toBe('5500px');
    const drawnNow = list.renderRow.mock.calls.map(([item]) => item.id);
    expect(drawnNow.length).toBeGreaterThan(0);
    expect(drawnNow.every((id) => id >= 100)).toBe(true);
  });

  it('a list growing long while scrolled hands over to its window where it stands', async () => {
    // Its windowing is loaded once for the app.
    const long = setUp({ items: itemsOf(0, 100) });
    // This first list gets the windowing loaded, so the list below can hand over without waiting
    // for it.
    await windowed(long);
    long.unmount();

    // The test relies on 30 rows being below WINDOW_FROM and 50 not: the list must start whole and
    // become windowed by growing.
    const items = itemsOf(0, 30);
    const list = setUp({ items });
    expect(list.names()).toHaveLength(30);
    // The end of 30 rows is at 900, with rows 18 to 29 in sight; a window that started from the
    // top would draw 行0 instead.
    await scrollTo(list.scroller(), 30 * 50 - 600);
    list.renderRow.mockClear();
    list.rerender({ items: [...items, ...itemsOf(30, 50)] });
    await windowed(list);
    expect(list.names()).toContain('行29');
    expect(list.names()).not.toContain('行0');
    // The rows already drawn stay; only new ones draw.
    expect(list.renderRow.mock.calls.every(([item]) => item.id >= 30)).toBe(true);
  });

  it('a hidden page keeps its rows, their heights and its place', async () => {
    const list = setUp({ items: itemsOf(0, 300) });
    const box = await windowed(list);
    await scrollTo(list.scroller(), 5000);
    const shown = list.names();

    // The scroller and its rows now measure 0, but the stored scrollTop stays at 5000.
    page.size.height = 0;
    await act(async () => {
      list.scroller().dispatchEvent(new Event('scroll'));
      page.resized(list.scroller());
      // The rows report a height of 0 too; if the list took that as a measurement, its box would
      // shrink from 15000px.
      for (const row of box.children) page.resized(row as HTMLElement);
    });
    expect(list.names()).toEqual(shown);
    expect(box.style.height).toBe(`${300 * 50}px`);

    page.size.height = 600;
    // Only the scroller reports its size again, so the same rows must come back without being
    // measured anew.
    await act(async () => page.resized(list.scroller()));
    expect(list.names()).toEqual(shown);
  });
});
