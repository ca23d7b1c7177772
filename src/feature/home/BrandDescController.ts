import { Controller } from '@/basekit/controller';
import { getBrandInfo, goodsPages } from '@/data/api/goods';
import type { PageRows } from '@/data/model/decode';
import type { GoodsListItem } from '@/data/model/goods';

const BRAND_PAGE_SIZE = 20;

/** One brand: its record and its goods pages. */
export class BrandDescController extends Controller {
  /** The brand's record; a failure toasts why and keeps what the page shows. */
  readonly info = this.load(() => getBrandInfo(this.brandId), { failure: 'toast' });
  /** The brand's goods; a page that failed is none. */
  readonly pager = this.paged<GoodsListItem>({
    pageSize: BRAND_PAGE_SIZE,
    loader: (page) => this._loadGoods(page),
  });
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
    await Promise.all([this.getBrandInfo(), this.getGoodsList(true)]);
  }

  /** True when the record and the goods both failed and nothing is shown: the page says "加载失败". */
  get allFailed(): boolean {
    return this.info.failed && !this.info.hasData && this.pager.failed && this.pager.data.length === 0;
  }

  /** A pull: the first goods page, or everything again after all had failed. */
  pullToRefresh(): Promise<void> {
    return this.allFailed ? this.loadAll() : this.getGoodsList(true);
  }

  async getBrandInfo(): Promise<void> {
    await this.info.reload();
  }

  async getGoodsList(refresh: boolean): Promise<void> {
    await (refresh ? this.pager.refresh() : this.pager.loadMore());
    this.update();
  }
}
