import { Controller } from '@/basekit/controller';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { PageManager } from '@/basekit/widget/PageManager';
import { getBrandInfo, goodsPages } from '@/data/api/goods';
import type { PageRows } from '@/data/model/decode';
import type { BrandInfo, GoodsListItem } from '@/data/model/goods';

const BRAND_PAGE_SIZE = 20;

/** One brand: its record and its goods pages. */
export class BrandDescController extends Controller {
  readonly info = this.load<BrandInfo>();
  readonly pager = new PageManager<GoodsListItem>({ pageSize: BRAND_PAGE_SIZE });
  private readonly _loadGoods: (page: number) => Promise<PageRows<GoodsListItem> | null>;

  constructor(readonly brandId: string) {
    super();
    this._loadGoods = goodsPages({ brandId }, BRAND_PAGE_SIZE);
  }

  override onInit(): void {
    super.onInit();
    void this.loadAll();
  }

  /** The brand's record and its first goods page. */
  async loadAll(): Promise<void> {
    await Promise.all([this.getBrandInfo(), this.getGoodsList(true).catch(() => {})]);
  }

  /** True when the record and the goods both failed and nothing is shown: the page says "加载失败". */
  get allFailed(): boolean {
    return this.info.failed && !this.info.hasData && this.pager.failed && this.pager.data.length === 0;
  }

  /** A pull: the first goods page, or everything again after all had failed. */
  pullToRefresh(): Promise<void> {
    return this.allFailed ? this.loadAll() : this.getGoodsList(true);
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
