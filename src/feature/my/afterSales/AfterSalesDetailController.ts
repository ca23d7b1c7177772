import { Controller } from '@/basekit/controller';
import { getAfterSalesDetail } from '@/data/api/afterSales';
import {
  readAfterSalesDetail,
  type AfterSalesDetail,
  type AfterSalesGoods,
} from '@/data/model/order/AfterSales';

/** Every field at its default: what the pages show before the record arrives. */
const EMPTY = readAfterSalesDetail(undefined);

/** One after-sales request, loaded when its page opens and again on `afterSalesDetail()`. */
export class AfterSalesDetailController extends Controller {
  readonly record = this.load<AfterSalesDetail>();

  constructor(readonly id: string) {
    super();
  }

  override onInit(): void {
    void this.afterSalesDetail();
  }

  /** Loads the record; a failed load keeps the one shown. */
  async afterSalesDetail(): Promise<void> {
    await this.record.run(() => getAfterSalesDetail(this.id));
  }

  /** Whether a record has arrived. */
  get loaded(): boolean {
    return this.record.hasData;
  }

  /** The record, or the defaults before it arrives. */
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
