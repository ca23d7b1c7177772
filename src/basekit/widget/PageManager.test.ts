/*
 * Checks the pager without any rendering: which pages it asks for, which rows and page number it
 * keeps, and what state its header and footer end in. The first tables play loads strictly one
 * after another. The overlapping tests hold loads open by hand, because the order in which they
 * start and settle decides whose rows count. The last group checks the flag that lets a list fetch
 * its next page unasked.
 */
import { describe, expect, it } from 'vitest';
import { PageManager, type PageLoader } from './PageManager';

type Result = number[] | null | 'throw';
type Step = [isRefresh: boolean, result: Result];

/**
 * Rows, page number and requested pages are compared in every case; an optional field left out is
 * not checked.
 */
interface Expected {
  data: number[];
  page: number;
  calls: number[];
  loaded?: boolean;
  header?: string;
  footer?: string;
}

/**
 * Runs the steps on one pager, each awaited before the next, so a case describes a history and not
 * a single call.
 */
async function play(steps: Step[]) {
  const pm = new PageManager<number>();
  const calls: number[] = [];
  for (const [isRefresh, result] of steps) {
    const loader: PageLoader<number> = async (page) => {
      // Recorded before the outcome, so a request that fails counts among the calls too.
      calls.push(page);
      if (result === 'throw') throw new Error('boom');
      return result;
    };
    // `getData` rethrows a loader's error; swallowing it here lets the steps after a failure run.
    await pm.getData(isRefresh, loader).catch(() => {});
  }
  return { pm, calls };
}

/**
 * Short names for a step's first element, to keep the table readable: `R` refreshes from page 1,
 * `M` asks for the next page.
 */
const R = true;
const M = false;

describe('PageManager.getData', () => {
  // The table sets a null page apart from a throw. A refresh yielding null empties the list and
  // counts as loaded, while a throwing one keeps rows, page and `loaded`. A load-more treats both
  // alike: after page 1 and a failure the page stays 1, so the next request is for page 2 again.
  // An empty page does advance the page to 2 but ends the list, so the later `[5]` is never
  // requested and the calls stay 1, 2.
  it.each<[string, Step[], Expected]>([
    [
      'a refresh shows page 1',
      [[R, [1, 2]]],
      { data: [1, 2], page: 1, calls: [1], loaded: true, header: 'completed', footer: 'idle' },
    ],
    [
      'load-more appends the next pages',
      [
        [R, [1]],
        [M, [2]],
        [M, [3]],
      ],
      { data: [1, 2, 3], page: 3, calls: [1, 2, 3] },
    ],
    [
      'a refresh starts over at page 1',
      [
        [R, [1]],
        [M, [2]],
        [R, [9]],
      ],
      { data: [9], page: 1, calls: [1, 2, 1] },
    ],
    [
      'a refresh yielding null empties the list and says it failed',
      [
        [R, [1]],
        [R, null],
      ],
      { data: [], page: 1, calls: [1, 1], loaded: true, header: 'failed' },
    ],
    [
      'a load-more yielding null says so in the footer',
      [
        [R, [1]],
        [M, null],
      ],
      { data: [1], page: 1, calls: [1, 2], footer: 'failed' },
    ],
    [
      'a load-more yielding null keeps rows and page, so the same page is asked again',
      [
        [R, [1]],
        [M, null],
        [M, [2]],
      ],
      { data: [1, 2], page: 2, calls: [1, 2, 2], footer: 'idle' },
    ],
    [
      'an empty page ends the list',
      [
        [R, [1]],
        [M, []],
        [M, [5]],
      ],
      { data: [1], page: 2, calls: [1, 2], footer: 'noMore' },
    ],
    [
      'the next refresh clears the end',
      [
        [R, [1]],
        [M, []],
        [R, [1]],
        [M, [2]],
      ],
      { data: [1, 2], page: 2, calls: [1, 2, 1, 2], footer: 'idle' },
    ],
    [
      'a throwing refresh keeps rows and page and shows the failure',
      [
        [R, [1]],
        [M, [2]],
        [R, 'throw'],
      ],
      { data: [1, 2], page: 2, calls: [1, 2, 1], loaded: true, header: 'failed' },
    ],
    [
      'a throwing first refresh leaves the list unloaded',
      [[R, 'throw']],
      { data: [], page: 1, calls: [1], loaded: false, header: 'failed' },
    ],
    [
      'a throwing load-more keeps rows and page',
      [
        [R, [1]],
        [M, 'throw'],
      ],
      { data: [1], page: 1, calls: [1, 2], footer: 'failed' },
    ],
    [
      'a load-more after a throwing one asks the same page',
      [
        [R, [1]],
        [M, 'throw'],
        [M, [2]],
      ],
      { data: [1, 2], page: 2, calls: [1, 2, 2] },
    ],
  ])('%s', async (_name, steps, want) => {
    const { pm, calls } = await play(steps);
    expect(pm.data).toEqual(want.data);
    expect(pm.page).toBe(want.page);
    expect(calls).toEqual(want.calls);
    // Compared with undefined because false is itself an expected value here.
    if (want.loaded !== undefined) expect(pm.loaded).toBe(want.loaded);
    if (want.header) expect(pm.refreshController.header).toBe(want.header);
    if (want.footer) expect(pm.refreshController.footer).toBe(want.footer);
  });

  it('appends a page as a new array holding the earlier rows themselves', async () => {
    const pm = new PageManager<{ id: number }>();
    const first = [{ id: 1 }, { id: 2 }];
    await pm.getData(true, async () => first);
    const before = pm.data;
    await pm.getData(false, async () => [{ id: 3 }]);
    expect(pm.data).not.toBe(before);
    // The array handed out earlier must not grow: a list that compares arrays by identity would
    // otherwise miss the appended page.
    expect(before).toHaveLength(2);
    expect(pm.data.map((r) => r.id)).toEqual([1, 2, 3]);
    // Same objects, not equal copies, so a list can tell that the earlier rows have not changed.
    expect(pm.data[0]).toBe(first[0]);
    expect(pm.data[1]).toBe(first[1]);
  });

  // Callers of `getData` get the error themselves, unlike those of `refresh` and `loadMore`, which
  // swallow it.
  it('rethrows the loader error', async () => {
    const pm = new PageManager<number>();
    await expect(pm.getData(true, () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
  });
});

function deferred() {
  let resolve!: (rows: number[] | null) => void;
  const promise = new Promise<number[] | null>((r) => (resolve = r));
  return { promise, resolve };
}

describe('PageManager with overlapping loads', () => {
  // Starts the overlap tests from rows 1 and 2 at page 2, so the next load-more asks for page 3.
  async function loadedPager() {
    const pm = new PageManager<number>();
    await pm.getData(true, async () => [1]);
    await pm.getData(false, async () => [2]);
    return pm;
  }

  // The load-more remembers generation 2, left by the first refresh. The new refresh raises it to
  // 3 at its start and to 4 when it settles, so the late page no longer matches and is dropped.
  it('drops the rows of a load-more started before a refresh', async () => {
    const pm = await loadedPager();
    const more = deferred();
    const moreDone = pm.getData(false, () => more.promise);
    await pm.getData(true, async () => [9]);
    more.resolve([3]);
    await moreDone;
    expect(pm.data).toEqual([9]);
    expect(pm.page).toBe(1);
  });

  // Here both loads hold generation 3, as the load-more starts after the refresh has raised it.
  // Only the second raise, when the refresh settles, makes the load-more stale; without it row 3
  // would be added behind row 9.
  it('drops the rows of a load-more started while a refresh runs', async () => {
    const pm = await loadedPager();
    const refresh = deferred();
    const more = deferred();
    const refreshDone = pm.getData(true, () => refresh.promise);
    const moreDone = pm.getData(false, () => more.promise);
    refresh.resolve([9]);
    await refreshDone;
    more.resolve([3]);
    await moreDone;
    expect(pm.data).toEqual([9]);
    expect(pm.page).toBe(1);
  });

  it('keeps the latest of two refreshes, and a superseded failure stays quiet', async () => {
    const pm = await loadedPager();
    let rejectOld!: (e: Error) => void;
    // The pager calls the loader synchronously, before its first await, so `rejectOld` is set by
    // the time this line ends.
    const old = pm.getData(true, () => new Promise((_, rej) => (rejectOld = rej)));
    await pm.getData(true, async () => [7]);
    rejectOld(new Error('late'));
    // A superseded refresh resolves even though its loader failed, and it must not turn the newer
    // one's completed header into a failure.
    await expect(old).resolves.toBeUndefined();
    expect(pm.data).toEqual([7]);
    expect(pm.refreshController.header).toBe('completed');
  });

  it('joins a second load-more asked for while one runs', async () => {
    const pm = await loadedPager();
    const pages: number[] = [];
    const more = deferred();
    const loader = (p: number) => {
      pages.push(p);
      return more.promise;
    };
    // Both calls get the same promise and the loader runs once. Two separate requests would both
    // ask for page 3 and add its row twice.
    const a = pm.getData(false, loader);
    const b = pm.getData(false, loader);
    more.resolve([3]);
    await Promise.all([a, b]);
    expect(pages).toEqual([3]);
    expect(pm.data).toEqual([1, 2, 3]);
  });
});

describe('PageManager: whether the list loads its next page by itself', () => {
  type Page = number[] | { rows: number[]; total?: number } | null;
  // The columns are the case, the page size, the pages in order and the expected flag. A page is
  // short when it has fewer rows than the page size, and a total is compared with the rows held so
  // far plus the new ones: 2 + 2 reaches 4, while 0 + 2 stays below 5. A null page leaves the flag
  // as the page before set it, and without a page size no page counts as short.
  it.each<[string, number | undefined, Page[], boolean]>([
    ['a full first page', 2, [[1, 2]], true],
    ['a short first page', 3, [[1, 2]], false],
    [
      'a full page after a full one',
      2,
      [
        [1, 2],
        [3, 4],
      ],
      true,
    ],
    ['a short page after a full one', 2, [[1, 2], [3]], false],
    ['a first page holding the whole total', 3, [{ rows: [1, 2, 3], total: 3 }], false],
    [
      'pages that reach the total',
      2,
      [
        { rows: [1, 2], total: 4 },
        { rows: [3, 4], total: 4 },
      ],
      false,
    ],
    ['a full page short of the total', 2, [{ rows: [1, 2], total: 5 }], true],
    ['an empty page', 2, [[1, 2], []], false],
    ['a failed load-more keeps the last answer', 2, [[1, 2], null], true],
    ['a short page and no page size', undefined, [[1]], true],
  ])('%s', async (_name, pageSize, pages, more) => {
    const pm = new PageManager<number>({ pageSize });
    // The first page comes from a refresh and the later ones from load-more, so the rows before a
    // page are counted as in real use.
    for (const [i, result] of pages.entries()) await pm.getData(i === 0, async () => result);
    expect(pm.refreshController.more).toBe(more);
  });

  // The flag is worked out anew for each page that arrives, so false from the one-row page does
  // not outlast the full page after it.
  it('a refresh after a short page lets the list go on by itself again', async () => {
    const pm = new PageManager<number>({ pageSize: 2 });
    await pm.getData(true, async () => [1]);
    await pm.getData(true, async () => [1, 2]);
    expect(pm.refreshController.more).toBe(true);
  });

  // Rows are taken out of the wrapping object on both paths, the refresh and the append.
  it('reads the rows of a page given with its total', async () => {
    const pm = new PageManager<number>({ pageSize: 2 });
    await pm.getData(true, async () => ({ rows: [1, 2], total: 3 }));
    await pm.getData(false, async () => ({ rows: [3], total: 3 }));
    expect(pm.data).toEqual([1, 2, 3]);
    expect(pm.page).toBe(2);
  });
});
