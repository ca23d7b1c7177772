import { Controller } from '@/basekit/controller';
import { LOAD_FAILED } from '@/basekit/load';
import { MapUtils } from '@/basekit/utils/MapUtils';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { PageManager } from '@/basekit/widget/PageManager';
import { showBottomListSheet } from '@/basekit/widget/showBottomListSheet';
import {
  getBalanceSummary,
  getLedgerPage,
  LEDGER_PAGE_SIZE,
  type BalanceSummary,
  type LedgerEntry,
} from '@/data/api/wallet';

/** The filter entry that lists every ledger entry (sent as the empty tag). */
export const ALL_TAGS = '全部';

/** The balance page: the cash account's summary and its ledger, narrowed to one tag or not. */
export class MyBalanceController extends Controller {
  /** The ledger's pager; each filter choice starts the list anew with a fresh one. */
  pager = new PageManager<LedgerEntry>({ pageSize: LEDGER_PAGE_SIZE });
  /** Bumped with the pager, so the list is set up again. */
  listKey = 0;
  readonly summary = this.load<BalanceSummary>();
  /** The chosen ledger tag; empty for every entry. */
  tag = '';

  override onInit(): void {
    this.propConfigData();
  }

  /** Loads the summary; a failure says why (the amounts stay as they were). */
  propConfigData(): void {
    void this.summary.run(getBalanceSummary).then((r) => {
      if (r && !r.ok && !this.closed) ToastUtils.showToast(r.message || LOAD_FAILED);
    });
  }

  /** The summary's texts, each read on its own (a missing one reads as the empty text). */
  get balance(): string {
    return MapUtils.stringValue(MapUtils.mapValue(this.summary.data, 'balance'), 'value');
  }
  get allMoney(): string {
    return MapUtils.stringValue(this.summary.data, 'all_money');
  }
  get withdrawMoney(): string {
    return MapUtils.stringValue(this.summary.data, 'withdraw_money');
  }

  /** The filter's choices: "全部" first, then the server's tag names. */
  get tagChoices(): string[] {
    const names = MapUtils.listValue(this.summary.data, 'map')
      .filter((t) => typeof t === 'string' || typeof t === 'number')
      .map(String)
      .filter((t) => t !== '' && t !== ALL_TAGS);
    return [ALL_TAGS, ...new Set(names)];
  }

  /** Loads one ledger page with the tag chosen at the time. */
  listConfigData = async (page: number): Promise<LedgerEntry[]> => {
    // A pull-down or a retry of the ledger also asks again for a summary that failed.
    if (page === 1 && this.summary.failed && !this.summary.hasData) this.propConfigData();
    const result = await getLedgerPage(page, this.tag);
    if (!result.ok) throw new Error(result.message);
    return result.data.rows;
  };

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
    this.pager = new PageManager<LedgerEntry>({ pageSize: LEDGER_PAGE_SIZE });
    this.listKey++;
    this.update();
  }

  /** The page came back into view: the summary and the ledger again, with the same filter. */
  reload(): void {
    this.propConfigData();
    this.refreshLedger();
  }

  private refreshLedger(): void {
    if (!this.pager.refreshController.requestRefresh())
      void this.pager.getData(true, this.listConfigData).catch(() => {});
  }
}
