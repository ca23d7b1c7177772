import { Controller } from '@/basekit/controller';
import { LOAD_FAILED } from '@/basekit/load';
import { PageManager } from '@/basekit/widget/PageManager';
import { AFTER_SALES_PAGE_SIZE, getAfterSalesList } from '@/data/api/afterSales';
import type { AfterSalesItem } from '@/data/model/order/AfterSales';
import { afterSalesChanged } from '@/data/store/orderEvents';

/** The after-sales list: its pager and its page loader. */
export class AfterSalesController extends Controller {
  private _offChanged: (() => void) | undefined;

  constructor(
    readonly pageManager: PageManager<AfterSalesItem> = new PageManager<AfterSalesItem>({
      pageSize: AFTER_SALES_PAGE_SIZE,
    }),
  ) {
    super();
  }

  override onInit(): void {
    // A request changed on its detail: page 1 again, as after a pull-down.
    this._offChanged = afterSalesChanged.listen(() => {
      if (!this.pageManager.loaded) return;
      void this.pageManager.getData(true, this.getAfterSalesList).catch(() => {});
    });
  }

  override onClose(): void {
    this._offChanged?.();
  }

  /** One page of requests; a reply without a page fails the load (the list says "加载失败"). */
  getAfterSalesList = async (page: number): Promise<AfterSalesItem[]> => {
    const result = await getAfterSalesList(page);
    if (!result.ok) throw new Error(result.message || LOAD_FAILED);
    return result.data.rows;
  };
}
