import { RefreshController } from './RefreshController';

/** Loads page `page`; yields the rows, or null when the request failed. */
export type PageLoader<T> = (page: number) => Promise<T[] | null | undefined>;

/** Keeps a paged list's page number and rows and settles its header and footer. */
export class PageManager<T = unknown> {
  page = 1;
  data: T[] = [];
  readonly refreshController = new RefreshController();
  loaded = false;
  /** Bumped by every refresh: a load-more started before it must not add its rows. */
  private _generation = 0;

  async getData(isRefresh: boolean, loader: PageLoader<T>): Promise<void> {
    const requested = isRefresh ? 1 : this.page + 1;
    const generation = isRefresh ? ++this._generation : this._generation;
    let result: T[] | null | undefined;
    try {
      result = await loader(requested);
    } catch (e) {
      // Rows, page number and the loaded flag stay; the list shows its failed state.
      if (generation === this._generation) {
        if (isRefresh) this.refreshController.refreshFailed();
        else this.refreshController.loadFailed();
      }
      throw e;
    }
    if (import.meta.env.DEV) console.debug('输出list-->', isRefresh, '   ', result);
    if (generation !== this._generation) return;
    const rows = Array.isArray(result) ? result : null;
    if (isRefresh) {
      this.loaded = true;
      this.refreshController.refreshCompleted();
      this.data = rows ? [...rows] : [];
      this.page = 1;
    } else if (rows === null) {
      this.refreshController.loadComplete();
    } else if (rows.length === 0) {
      this.refreshController.loadNoData();
      this.page = requested;
    } else {
      this.data = [...this.data, ...rows];
      this.refreshController.loadComplete();
      this.page = requested;
    }
  }
}
