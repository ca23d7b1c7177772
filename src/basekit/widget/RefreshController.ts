export type HeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';
export type FooterState = 'idle' | 'loading' | 'noMore' | 'failed';

/** Drives the header and footer of a refreshing list. */
export class RefreshController {
  header: HeaderState = 'idle';
  footer: FooterState = 'idle';
  /**
   * The last page was full, so the list loads the next one by itself when its end comes into
   * sight; after a short page only a pull-up asks. Set by the pager.
   */
  more = true;
  /** Bumped on every change, so views can subscribe to "something settled". */
  version = 0;
  private _listeners = new Set<() => void>();
  private _refreshRequests = new Set<() => void>();

  subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  private _emit(): void {
    this.version++;
    for (const l of [...this._listeners]) l();
  }

  /** The refresh finished: the header shows done, and any no-more-data state is cleared. */
  refreshCompleted(): void {
    this.header = 'completed';
    this.footer = 'idle';
    this._emit();
  }
  refreshFailed(): void {
    this.header = 'failed';
    this._emit();
  }
  /** The load finished: the footer is idle and pull-up may load again. */
  loadComplete(): void {
    this.footer = 'idle';
    this._emit();
  }
  /** No more data: pull-up no longer loads until the next refresh. */
  loadNoData(): void {
    this.footer = 'noMore';
    this._emit();
  }
  loadFailed(): void {
    this.footer = 'failed';
    this._emit();
  }
  /** @internal set by the list while it works */
  setHeader(state: HeaderState): void {
    this.header = state;
    this._emit();
  }
  /** @internal */
  setFooter(state: FooterState): void {
    this.footer = state;
    this._emit();
  }

  /** Starts a refresh from code, as if the user had pulled down; false when no list shows this controller. */
  requestRefresh(): boolean {
    if (this._refreshRequests.size === 0) return false;
    for (const l of [...this._refreshRequests]) l();
    return true;
  }

  /** @internal the list that shows this controller listens for code-started refreshes. */
  onRefreshRequest(l: () => void): () => void {
    this._refreshRequests.add(l);
    return () => this._refreshRequests.delete(l);
  }
}
