import { Controller } from '@/basekit/controller';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { PageManager } from '@/basekit/widget/PageManager';
import { getBrandInfo, goodsPages } from '@/data/api/goods';
import type { BrandInfo, GoodsListItem } from '@/data/model/goods';

/** One brand: its record and its goods pages. */
export class BrandDescController extends Controller {
  readonly info = this.load<BrandInfo>();
  readonly pager = new PageManager<GoodsListItem>();
  private readonly _loadGoods: (page: number) => Promise<GoodsListItem[] | null>;

  constructor(readonly brandId: string) {
    super();
    this._loadGoods = goodsPages({ brandId });
  }

  override onInit(): void {
    super.onInit();
    void this.getBrandInfo();
    void this.getGoodsList(true);
  }

  /** The brand's record; a failure shows its message. */
  async getBrandInfo(): Promise<void> {
    const r = await this.info.run(() => getBrandInfo(this.brandId));
    if (r && !r.ok) ToastUtils.showToast(r.message);
  }

  async getGoodsList(refresh: boolean): Promise<void> {
    try {
      await this.pager.getData(refresh, this._loadGoods);
    } finally {
      this.update();
    }
  }
}
