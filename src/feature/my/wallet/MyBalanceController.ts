import { Controller } from '@/basekit/controller';
import { showBottomListSheet } from '@/basekit/widget/showBottomListSheet';
import { getBalanceSummary, getLedgerPage, LEDGER_PAGE_SIZE } from '@/data/api/wallet';
import type { LedgerEntry } from '@/data/model/Balance';
import { DataKeys } from '@/data/store/changes';

/** The filter entry that lists every ledger entry (sent as the empty tag). */
export const ALL_TAGS = '全部';

/**
 * The balance page: the cash account's summary and its ledger, narrowed to one tag or not.
 * Both follow the user record: a change of it (a withdrawal, a payment) loads them again.
 */
export class MyBalanceController extends Controller {
  /** The summary; a failure says why and keeps the amounts shown. */
  readonly summary = this.load(getBalanceSummary, {
    keys: [DataKeys.user],
    failure: 'toast',
    // A summary without its tag list keeps the tags it had.
    onData: (s) => {
      if (s.tags) this.tags = s.tags;
    },
  });
  /** The server's ledger tag names, in its order. */
  private tags: string[] = [];
  /** The chosen ledger tag; empty for every entry. */
  tag = '';
  /** The ledger's pager; each filter choice starts the list anew with a fresh one. */
  pager = this._newPager();
  /** Bumped with the pager, so the list is set up again. */
  listKey = 0;

  override onInit(): void {
    void this.summary.run();
  }

  /** The summary's texts, each read on its own (a missing one reads as the empty text). */
  get balance(): string {
    return this.summary.data?.balance ?? '';
  }
  get allMoney(): string {
    return this.summary.data?.allMoney ?? '';
  }
  get withdrawMoney(): string {
    return this.summary.data?.withdrawMoney ?? '';
  }

  /** The filter's choices: "全部" first, then the server's tag names. */
  get tagChoices(): string[] {
    const names = this.tags.filter((t) => t !== '' && t !== ALL_TAGS);
    return [ALL_TAGS, ...new Set(names)];
  }

  private _newPager() {
    const tag = this.tag;
    return this.paged<LedgerEntry>({
      pageSize: LEDGER_PAGE_SIZE,
      keys: [DataKeys.user],
      loader: (page) => {
        // A pull-down or a retry of the ledger also asks again for a summary that failed.
        if (page === 1 && this.summary.failed && !this.summary.hasData) void this.summary.reload();
        return getLedgerPage(page, tag);
      },
    });
  }

  /** The tag sheet; a choice reloads the ledger from its first page. */
  typeAll(): void {
    const choices = this.tagChoices;
    showBottomListSheet(choices, (i) => this.chooseTag(choices[i]), '明细类型');
  }

  /**
   * Narrows the ledger to `name` ("全部" for every entry) and loads it from page 1. The list
   * starts anew, so a reply for an earlier filter never reaches it.
   */
  chooseTag(name: string): void {
    this.tag = name === ALL_TAGS ? '' : name;
    this.unfollow(this.pager);
    this.pager = this._newPager();
    this.listKey++;
    this.update();
  }
}
