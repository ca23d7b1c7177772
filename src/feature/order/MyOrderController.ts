import { Controller } from '@/basekit/controller';
import { MapUtils } from '@/basekit/utils/MapUtils';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { PageManager } from '@/basekit/widget/PageManager';
import { getOrderList, getOrderStatusTabs, ORDER_PAGE_SIZE } from '@/data/api/order';
import type { OrderStatusTab, OrderSummary } from '@/data/model/order/Order';
import { orderChanged } from '@/data/store/orderEvents';

/** The route's `type` as a whole number; 0 when absent or not one. */
export function readType(type: string | undefined): number {
  return MapUtils.intValue({ type }, 'type', { defaultValue: 0 });
}

/**
 * The order list: the status tabs and the paged orders of the chosen one. The list always
 * shows the chosen tab's status: a tab change starts a fresh pager, so the rows and replies
 * of the tab before are dropped.
 */
export class MyOrderController extends Controller {
  /** The value sent as `status`; the route's type until the tabs say otherwise. */
  status: number;
  tabs: OrderStatusTab[] = [];
  /** The chosen tab; -1 until the tabs have arrived. */
  tabIndex = -1;
  pager = new PageManager<OrderSummary>({ pageSize: Number(ORDER_PAGE_SIZE) });
  /** Changes with every fresh pager, so the list is set up again. */
  listKey = 0;
  /** The tabs' request failed: the next first page asks for them again. */
  private _tabsFailed = false;
  private _loadingTabs: Promise<void> | undefined;

  constructor(type: string | undefined) {
    super();
    this.status = readType(type);
  }

  private _offChanged: (() => void) | undefined;

  override onInit(): void {
    this._offChanged = orderChanged.listen(this.refresh);
    void this.orderStatusFn();
  }

  override onClose(): void {
    this._offChanged?.();
  }

  /** Loads the status tabs; a call while they load joins that load. */
  orderStatusFn(): Promise<void> {
    this._loadingTabs ??= this._loadTabs().finally(() => {
      this._loadingTabs = undefined;
    });
    return this._loadingTabs;
  }

  private async _loadTabs(): Promise<void> {
    const r = await getOrderStatusTabs();
    if (this.closed) return;
    this._tabsFailed = !r.ok;
    if (!r.ok) return;
    this.tabs = r.data;
    if (this.tabs.length === 0) {
      this.update();
      return;
    }
    // The route's type names the tab whose id it is; without one, the first tab is chosen.
    const index = this.tabs.findIndex((t) => t.id === this.status);
    if (index >= 0) {
      this.tabIndex = index;
      this.update();
    } else {
      this.chooseTab(0);
    }
  }

  /**
   * A tap on tab `index`: its id becomes the status and the list loads anew from page 1 (the
   * chosen tab again refreshes its rows).
   */
  chooseTab(index: number): void {
    const tab = this.tabs[index];
    if (!tab) return;
    if (index === this.tabIndex && tab.id === this.status) {
      this.refresh();
      return;
    }
    this.tabIndex = index;
    this.status = tab.id;
    this.pager = new PageManager<OrderSummary>({ pageSize: Number(ORDER_PAGE_SIZE) });
    this.listKey++;
    this.update();
  }

  /** One page of the chosen status; a failure rejects, so the list keeps its rows and says so. */
  loadPage = async (page: number): Promise<OrderSummary[]> => {
    if (page === 1 && this._tabsFailed) void this.orderStatusFn();
    const r = await getOrderList(page, this.status);
    if (!r.ok) throw new Error(r.message);
    return r.data.rows;
  };

  /** Reloads page 1 after an action changed an order; an earlier refresh's reply is dropped. */
  refresh = (): void => {
    const pager = this.pager;
    void pager.getData(true, this.loadPage).catch((e: unknown) => {
      if (pager === this.pager && !this.closed)
        ToastUtils.showToast((e instanceof Error && e.message) || '加载失败');
    });
  };
}
