import { Controller } from '@/basekit/controller';
import { AFTER_SALES_PAGE_SIZE, getAfterSalesList } from '@/data/api/afterSales';
import type { AfterSalesItem } from '@/data/model/order/AfterSales';
import { DataKeys } from '@/data/store/changes';

/**
 * The after-sales list. A request changed on its detail (withdrawn, its waybill sent) loads
 * page 1 again, as after a pull-down; a failed page says "加载失败".
 */
export class AfterSalesController extends Controller {
  readonly pageManager = this.paged<AfterSalesItem>({
    pageSize: AFTER_SALES_PAGE_SIZE,
    keys: [DataKeys.afterSales],
    loader: async (page) => {
      const result = await getAfterSalesList(page);
      return result.ok ? { ok: true, status: 0, message: '', data: result.data.rows } : result;
    },
  });
}
