import { Controller } from '@/basekit/controller';
import { PageManager } from '@/basekit/widget/PageManager';
import { getVipClassifies, getVipTypes, goodsPages } from '@/data/api/goods';
import type { GoodsListItem, VipClassifyItem, VipTypeItem } from '@/data/model/goods';

const NONE: never[] = [];

/** State of the member zone: member types, member blocks and the member-price goods grid. */
export class VipController extends Controller {
  readonly pager = new PageManager<GoodsListItem>();
  readonly types = this.load<VipTypeItem[]>();
  readonly classifies = this.load<VipClassifyItem[]>();
  private readonly _loadGoods = goodsPages({ priceType: 2 });

  /** Empty until loaded, and after a failed load. */
  get vipTypeList(): VipTypeItem[] {
    return this.types.data ?? NONE;
  }
  get vipClassifyList(): VipClassifyItem[] {
    return this.classifies.data ?? NONE;
  }

  override onInit(): void {
    super.onInit();
    void this.getGoodsList(true);
    void this.types.run(getVipTypes);
    void this.classifies.run(getVipClassifies);
  }

  async getGoodsList(refresh: boolean): Promise<void> {
    try {
      await this.pager.getData(refresh, this._loadGoods);
    } finally {
      this.update();
    }
  }
}
