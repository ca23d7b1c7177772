import { Controller } from '@/basekit/controller';
import { LOAD_FAILED } from '@/basekit/load';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { PageManager } from '@/basekit/widget/PageManager';
import {
  getTeam,
  getTeamTotal,
  TEAM_PAGE_SIZE,
  type SortDirection,
  type TeamMember,
  type TeamSort,
} from '@/data/api/team';

/** One entry of the sort bar: its label, the query key it sets and its direction ("" off). */
export interface SortOption {
  name: string;
  paramsName: keyof TeamSort;
  sort: SortDirection;
}

/**
 * The referral team page's state: the header figures, the sort bar and the paged member list.
 * Only the reply to the latest sort fills the list.
 */
export class MyFriendController extends Controller {
  sortOptions: SortOption[] = [
    { name: '推广贡献值', paramsName: 'extension', sort: '' },
    { name: '好友人数', paramsName: 'team_num', sort: '' },
    { name: '注册时间', paramsName: 'register_time', sort: '' },
  ];
  benefit = '';
  referrer = '';
  readonly pager = new PageManager<TeamMember>({ pageSize: TEAM_PAGE_SIZE });
  /** Bumped by every sort tap: a reply to an older sort is not shown. */
  private _sortVersion = 0;
  /** The header's request failed: the next first page asks for it again. */
  private _headerFailed = false;
  private _loadingHeader: Promise<void> | undefined;

  override onInit(): void {
    super.onInit();
    void this.getHeaderInfo();
  }

  /**
   * The header figures, once per opening; a failure leaves them as they are until a pull-down
   * or a retry of the list asks again. A call while they load joins that load.
   */
  getHeaderInfo(): Promise<void> {
    this._loadingHeader ??= this._loadHeader().finally(() => {
      this._loadingHeader = undefined;
    });
    return this._loadingHeader;
  }

  private async _loadHeader(): Promise<void> {
    const result = await getTeamTotal();
    if (this.closed) return;
    this._headerFailed = !result.ok;
    if (!result.ok) return;
    this.benefit = result.data.benefit;
    this.referrer = result.data.referrer;
    this.update();
  }

  /** The query's sort keys, every one of them, "" for those that are off. */
  get sort(): TeamSort {
    const sort: TeamSort = { extension: '', team_num: '', register_time: '' };
    for (const o of this.sortOptions) sort[o.paramsName] = o.sort;
    return sort;
  }

  /**
   * The pager's loader: the rows of `page` with the current sort keys, the empty list when there
   * are none. A reply that comes back after the sort changed is dropped and the first page is
   * asked again with the new keys (a further page is the refresh's to replace). A failure
   * throws, so the list keeps its rows and shows that it failed.
   */
  getData = async (page: number): Promise<TeamMember[] | null> => {
    if (page === 1 && this._headerFailed) void this.getHeaderInfo();
    for (;;) {
      const version = this._sortVersion;
      const result = await getTeam(page, this.sort);
      if (version !== this._sortVersion) {
        if (page > 1 || this.closed) return null;
        continue;
      }
      if (result.ok) return result.data.rows;
      if (!this.closed) ToastUtils.showToast(result.message || LOAD_FAILED);
      throw new Error(result.message);
    }
  };

  /**
   * A tap on option `index`: off or "desc" becomes "asc", "asc" becomes "desc"; the other
   * options go off and the list reloads from page 1 with the new keys.
   */
  tapSort(index: number): void {
    const option = this.sortOptions[index];
    if (!option) return;
    const next: SortDirection = option.sort === 'asc' ? 'desc' : 'asc';
    this.sortOptions = this.sortOptions.map((o, i) => ({ ...o, sort: i === index ? next : '' }));
    this._sortVersion++;
    this.update();
    this.pager.refreshController.requestRefresh();
  }
}
