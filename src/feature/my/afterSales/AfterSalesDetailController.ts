import { Controller } from '@/basekit/controller';
import { getAfterSalesDetail } from '@/data/api/afterSales';
import { DataKeys } from '@/data/store/changes';
import {
  readAfterSalesDetail,
  type AfterSalesDetail,
  type AfterSalesGoods,
} from '@/data/model/order/AfterSales';

/** Every field at its default: what the pages show before the record arrives. */
const EMPTY = readAfterSalesDetail(undefined);

/**
 * One after-sales request, loaded when its page opens, again on `afterSalesDetail()` and when a
 * request changed (withdrawn, its waybill sent; while covered, once it is shown again). A failed
 * reload keeps the record shown and says why.
 */
export class AfterSalesDetailController extends Controller {
  readonly record = this.load(() => getAfterSalesDetail(this.id), {
    keys: [DataKeys.afterSales],
    failure: 'viewThenToast',
  });

  constructor(readonly id: string) {
    super();
  }

  override onInit(): void {
    void this.afterSalesDetail();
  }

  /** Loads the record; a failed load keeps the one shown. */
  async afterSalesDetail(): Promise<void> {
    await this.record.reload();
  }

  /** Whether a record has arrived. */
  get loaded(): boolean {
    return this.record.hasData;
  }

  /** The record, or its defaults before it arrives (the pages wait for it). */
  get data(): AfterSalesDetail {
    return this.record.data ?? EMPTY;
  }

  get goods(): AfterSalesGoods {
    return this.data.goods;
  }

  /** The status; -1 before the record arrives. */
  get status(): number {
    return this.data.status;
  }
}
