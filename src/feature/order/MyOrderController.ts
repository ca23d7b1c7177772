import { Controller } from '@/basekit/controller';
import type { Result } from '@/basekit/http/Result';
import { getOrderList, getOrderStatusTabs, ORDER_PAGE_SIZE } from '@/data/api/order';
import type { OrderStatusTab, OrderSummary } from '@/data/model/order/Order';
import { DataKeys } from '@/data/store/changes';

/** The route's `type` as a whole number; 0 when absent or not one. */
export function readType(type: string | undefined): number {
  const text = (type ?? '').trim();
  const n = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * The order list: the status tabs and the paged orders of the chosen one. The list always
 * shows the chosen tab's status: a tab change starts a fresh pager, so the rows and replies
 * of the tab before are dropped.
 */
export class MyOrderController extends Controller {
  /** The value sent as `status`; the route's type until the tabs say otherwise. */
  status: number;
  /** The chosen tab; -1 until the tabs have arrived. */
  tabIndex = -1;
  pager = this._newPager();
  /** Changes with every fresh pager, so the list is set up again. */
  listKey = 0;
  /** The status tabs with their counts; an order changed above loads them again (the badges). */
  readonly tabsLoad = this.load(getOrderStatusTabs, {
    keys: [DataKeys.orders],
    onData: (tabs) => this._takeTabs(tabs),
  });

  constructor(type: string | undefined) {
    super();
    this.status = readType(type);
  }

  override onInit(): void {
    void this.orderStatusFn();
  }

  get tabs(): OrderStatusTab[] {
    return this.tabsLoad.data ?? [];
  }

  /** An order changed on a page above (paid, received, its address): page 1 loads again. */
  private _newPager() {
    return this.paged<OrderSummary>({
      pageSize: Number(ORDER_PAGE_SIZE),
      keys: [DataKeys.orders],
      loader: (page) => this.loadPage(page),
    });
  }

  /** Loads the status tabs; a call while they load joins that load. */
  async orderStatusFn(): Promise<void> {
    await this.tabsLoad.refresh();
  }

  /**
   * The first tabs choose the route's type (the tab whose id it is), else the first tab; later
   * ones keep the chosen tab.
   */
  private _takeTabs(tabs: OrderStatusTab[]): void {
    if (this.tabIndex >= 0 && tabs[this.tabIndex]?.id === this.status) return;
    if (tabs.length === 0) return;
    const index = tabs.findIndex((t) => t.id === this.status);
    if (index >= 0) this.tabIndex = index;
    else this.chooseTab(0);
  }

  /**
   * A tap on tab `index`: its id becomes the status and the list loads anew from page 1 (the
   * chosen tab again refreshes its rows).
   */
  chooseTab(index: number): void {
    const tab = this.tabs[index];
    if (!tab) return;
    if (index === this.tabIndex && tab.id === this.status) {
      void this.pager.refresh();
      return;
    }
    this.tabIndex = index;
    this.status = tab.id;
    this.unfollow(this.pager);
    this.pager = this._newPager();
    this.listKey++;
    this.update();
  }

  /** One page of the chosen status; a failure is the list's to tell, and it keeps its rows. */
  loadPage = async (page: number): Promise<Result<OrderSummary[]>> => {
    if (page === 1 && this.tabsLoad.failed) void this.orderStatusFn();
    const r = await getOrderList(page, this.status);
    return r.ok ? { ...r, data: r.data.rows } : r;
  };
}
