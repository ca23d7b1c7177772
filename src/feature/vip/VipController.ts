import { Controller } from '@/basekit/controller';
import { getVipClassifies, getVipTypes, goodsPages } from '@/data/api/goods';
import type { GoodsListItem, VipClassifyItem, VipTypeItem } from '@/data/model/goods';

const NONE: never[] = [];
const VIP_PAGE_SIZE = 20;

/** State of the member zone: member types, member blocks and the member-price goods grid. */
export class VipController extends Controller {
  /** The member-price goods; a page that failed is none. */
  readonly pager = this.paged<GoodsListItem>({
    pageSize: VIP_PAGE_SIZE,
    loader: goodsPages({ priceType: 2 }, VIP_PAGE_SIZE),
  });
  readonly types = this.load(getVipTypes);
  readonly classifies = this.load(getVipClassifies);

  /** Empty until loaded, and after a failed load. */
  get vipTypeList(): VipTypeItem[] {
    return this.types.data ?? NONE;
  }
  get vipClassifyList(): VipClassifyItem[] {
    return this.classifies.data ?? NONE;
  }

  override onInit(): void {
    super.onInit();
    void this.loadAll();
  }

  /** The goods grid's first page and both sections. */
  async loadAll(): Promise<void> {
    await Promise.all([this.getGoodsList(true), this.types.reload(), this.classifies.reload()]);
  }

  /**
   * True when every load of the tab failed and nothing is shown: the tab says "加载失败". A
   * section that failed while others loaded stays hidden instead.
   */
  get allFailed(): boolean {
    return (
      [this.types, this.classifies].every((l) => l.failed && !l.hasData) &&
      this.pager.failed &&
      this.pager.data.length === 0
    );
  }

  /** A pull: the grid's first page, or everything again after all had failed. */
  pullToRefresh(): Promise<void> {
    return this.allFailed ? this.loadAll() : this.getGoodsList(true);
  }

  async getGoodsList(refresh: boolean): Promise<void> {
    await (refresh ? this.pager.refresh() : this.pager.loadMore());
    this.update();
  }
}
