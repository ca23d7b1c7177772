import { failureText, type Result } from '../http/Result';
import { Freshness } from '../invalidation';
import { RefreshController } from './RefreshController';

/** One page with the number of all rows the server has for the list, where it says it. */
export interface PageSlice<T> {
  rows: T[];
  total?: number;
}

type PageOf<T> = T[] | PageSlice<T>;

/**
 * Loads page `page`: yields its result (a failure carries the reason the list shows), or the
 * rows (or the page with its total), or null when the request failed.
 */
export type PageLoader<T> = (page: number) => Promise<Result<PageOf<T>> | PageOf<T> | null | undefined>;

export interface PageManagerOptions<T> {
  /** The rows a full page has; a page with fewer ends what the list loads by itself. */
  pageSize?: number;
  /** The pager's own loader, used by `refresh`, `loadMore`, invalidation and its list. */
  loader?: PageLoader<T>;
  /** Invalidation keys of the rows: page 1 loads again when one of them is invalidated. */
  keys?: readonly string[];
}

function isResult<T>(v: unknown): v is Result<T> {
  return typeof v === 'object' && v !== null && typeof (v as { ok?: unknown }).ok === 'boolean';
}

/** A page whose request failed, with what the list tells of it. */
class PageFailed extends Error {}

/** Keeps a paged list's page number and rows and settles its header and footer. */
export class PageManager<T = unknown> {
  page = 1;
  data: T[] = [];
  readonly refreshController = new RefreshController();
  loaded = false;
  /** The last refresh brought no rows because its request failed (a null page or a throw). */
  failed = false;
  /**
   * Bumped when a refresh starts and when it settles: a load-more started before or during
   * the latest refresh must not add its rows to the refreshed list.
   */
  private _generation = 0;
  private _loadingMore: Promise<void> | null = null;
  private readonly _pageSize: number | undefined;
  private _refreshes = 0;
  private _staleAt = 0;
  /** Why the latest refresh failed ('' when it said nothing); null after a refresh that did not. */
  failure: string | null = null;
  readonly loader: PageLoader<T> | undefined;
  /** @internal followed by the owning controller, hook or list. */
  readonly freshness: Freshness;

  constructor(options: PageManagerOptions<T> = {}) {
    this._pageSize = options.pageSize;
    this.loader = options.loader;
    this.freshness = new Freshness(
      options.keys ?? [],
      // A refresh started since the invalidation already reads the changed rows.
      () => (this._refreshes > this._staleAt ? undefined : this.refresh()),
      () => (this._staleAt = this._refreshes),
    );
  }

  /** Loads page 1 with the pager's loader; never rejects (the list shows the failure). */
  refresh = (): Promise<void> => {
    if (!this.loader) return Promise.resolve();
    return this.getData(true, this.loader).catch(() => undefined);
  };

  /** Loads the next page with the pager's loader; never rejects (the footer shows the failure). */
  loadMore = (): Promise<void> => {
    if (!this.loader) return Promise.resolve();
    return this.getData(false, this.loader).catch(() => undefined);
  };

  /**
   * Loads page 1 (`isRefresh`) or the next page and settles the list. A load-more asked for
   * while one runs joins it; after an empty page it does nothing. A loader that throws leaves rows, page and `loaded` as they were,
   * settles the header or footer to its failed state and rethrows.
   */
  getData(isRefresh: boolean, loader: PageLoader<T>): Promise<void> {
    if (isRefresh) {
      this._refreshes++;
      return this._load(true, loader);
    }
    // After an empty page the list has ended until the next refresh.
    if (this.refreshController.footer === 'noMore') return Promise.resolve();
    if (!this._loadingMore) {
      this._loadingMore = this._load(false, loader).finally(() => {
        this._loadingMore = null;
      });
    }
    return this._loadingMore;
  }

  private async _load(isRefresh: boolean, loader: PageLoader<T>): Promise<void> {
    const requested = isRefresh ? 1 : this.page + 1;
    const generation = isRefresh ? ++this._generation : this._generation;
    const stale = () => generation !== this._generation;
    let result: PageOf<T> | null | undefined;
    try {
      const r = await loader(requested);
      if (isResult<PageOf<T>>(r)) {
        if (!r.ok) throw new PageFailed(failureText(r, ''));
        result = r.data;
      } else result = r;
    } catch (e) {
      // A superseded request fails quietly: the newer one owns the list now.
      if (stale()) return;
      if (isRefresh) {
        this.failed = true;
        this.failure = e instanceof Error ? e.message : '';
        this.refreshController.refreshFailed();
      } else this.refreshController.loadFailed();
      throw e;
    }
    if (stale()) return;
    const slice = Array.isArray(result)
      ? { rows: result }
      : result && Array.isArray(result.rows)
        ? result
        : null;
    const rows = slice ? slice.rows : null;
    // Settled before the list hears of the page, which may bring its end into sight at once.
    if (slice) this._settleMore(slice, isRefresh ? 0 : this.data.length);
    if (isRefresh) {
      this._generation++;
      this.loaded = true;
      this.failed = rows === null;
      this.failure = rows === null ? '' : null;
      this.data = rows ? [...rows] : [];
      this.page = 1;
      if (rows) this.refreshController.refreshCompleted();
      else this.refreshController.refreshFailed();
    } else if (rows === null) {
      // The same page is asked for again at the next pull-up.
      this.refreshController.loadFailed();
    } else if (rows.length === 0) {
      this.page = requested;
      this.refreshController.loadNoData();
    } else {
      // A new array of the same row objects: a list keyed by row draws only the page's rows.
      this.data = this.data.concat(rows);
      this.page = requested;
      this.refreshController.loadComplete();
    }
  }

  /**
   * Whether the list may ask for the next page by itself when its end comes into sight: not
   * after an empty or short page, nor once it holds every row the server counts. A pull-up
   * still asks.
   */
  private _settleMore({ rows, total }: PageSlice<T>, before: number): void {
    const short = this._pageSize !== undefined && rows.length < this._pageSize;
    const all = typeof total === 'number' && before + rows.length >= total;
    this.refreshController.more = rows.length > 0 && !short && !all;
  }
}
