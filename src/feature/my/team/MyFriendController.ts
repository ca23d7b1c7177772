import { Controller } from '@/basekit/controller';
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
 * Each sort starts a fresh list, so only the reply to the latest sort fills it.
 */
export class MyFriendController extends Controller {
  sortOptions: SortOption[] = [
    { name: '推广贡献值', paramsName: 'extension', sort: '' },
    { name: '好友人数', paramsName: 'team_num', sort: '' },
    { name: '注册时间', paramsName: 'register_time', sort: '' },
  ];
  /**
   * The header figures, once per opening; a failure shows nothing and leaves them as they are
   * until a pull-down or a retry of the list asks again.
   */
  readonly totals = this.load(getTeamTotal);
  pager = this._newPager();
  /** Bumped with the pager, so the list is set up again. */
  listKey = 0;

  override onInit(): void {
    void this.totals.run();
  }

  get benefit(): string {
    return this.totals.data?.benefit ?? '';
  }

  get referrer(): string {
    return this.totals.data?.referrer ?? '';
  }

  /** The query's sort keys, every one of them, "" for those that are off. */
  get sort(): TeamSort {
    const sort: TeamSort = { extension: '', team_num: '', register_time: '' };
    for (const o of this.sortOptions) sort[o.paramsName] = o.sort;
    return sort;
  }

  /** A list of the current sort keys; its further pages keep them. */
  private _newPager() {
    const sort = this.sort;
    return this.paged<TeamMember>({
      pageSize: TEAM_PAGE_SIZE,
      loader: (page) => {
        if (page === 1 && this.totals.failed) void this.totals.reload();
        return getTeam(page, sort);
      },
    });
  }

  /**
   * A tap on option `index`: off or "desc" becomes "asc", "asc" becomes "desc"; the other
   * options go off and the list loads anew from page 1 with the new keys.
   */
  tapSort(index: number): void {
    const option = this.sortOptions[index];
    if (!option) return;
    const next: SortDirection = option.sort === 'asc' ? 'desc' : 'asc';
    this.sortOptions = this.sortOptions.map((o, i) => ({ ...o, sort: i === index ? next : '' }));
    this.unfollow(this.pager);
    this.pager = this._newPager();
    this.listKey++;
    this.update();
  }
}
