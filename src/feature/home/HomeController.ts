import { Controller } from '@/basekit/controller';
import { getBrands, getCategories, getGoodsList, getHome, getHomeBlocks } from '@/data/api/goods';
import type {
  CategoryItem,
  BannerItem,
  GoodsListItem,
  HomeData,
  HomeBlock,
  BrandItem,
} from '@/data/model/goods';

export const HOME_PAGE_SIZE = 20;

const NO_BANNER: BannerItem[] = [];

/** Everything the home tab shows. A section whose load failed stays none (hidden). */
export class HomeController extends Controller {
  readonly home = this.load(getHome);
  /** Tab categories; the first one's goods load at once. */
  readonly tabs = this.load(() => getCategories({ home: true }), {
    onData: (rows) => {
      if (rows.length === 0) return;
      this.cateId = rows[0].id;
      void this.getGoodsList(true);
    },
  });
  /** Icon-grid categories. */
  readonly icons = this.load(() => getCategories({ parentId: 0, home: true }));
  readonly blocks = this.load(getHomeBlocks);
  readonly brandList = this.load(getBrands);
  cateId: string | null = null;
  /**
   * The goods of the chosen category. A page that failed is none: a refresh empties the grid,
   * a load-more keeps it. A reply overtaken by a newer refresh (another category) is dropped.
   */
  readonly pageManager = this.paged<GoodsListItem>({
    pageSize: HOME_PAGE_SIZE,
    loader: async (page) => {
      const r = await getGoodsList({ page, size: HOME_PAGE_SIZE, categoryId: this.cateId });
      return r.ok ? r.data : null;
    },
  });

  private _refreshing = 0;

  get homeData(): HomeData | null {
    return this.home.data ?? null;
  }
  get categories(): CategoryItem[] | null {
    return this.tabs.data ?? null;
  }
  get parentCategories(): CategoryItem[] | null {
    return this.icons.data ?? null;
  }
  get homeBlocks(): HomeBlock[] | null {
    return this.blocks.data ?? null;
  }
  get brands(): BrandItem[] | null {
    return this.brandList.data ?? null;
  }
  get banner(): BannerItem[] {
    return this.homeData?.banner ?? NO_BANNER;
  }

  override onInit(): void {
    super.onInit();
    void this.loadAll();
  }

  /** Every section's load (the tab categories then start their first one's goods). */
  async loadAll(): Promise<void> {
    await Promise.all([
      this.home.reload(),
      this.tabs.reload(),
      this.icons.reload(),
      this.blocks.reload(),
      this.brandList.reload(),
    ]);
  }

  /**
   * How many of the sections under the banner (icons, blocks, brands, then the category tabs
   * with the goods) are drawn: each once it and every one above it has settled, so a section
   * whose reply comes early never stands where a later one above it would push it down. The
   * banner keeps its height whatever its reply.
   */
  get sectionsShown(): number {
    const order = [this.icons, this.blocks, this.brandList, this.tabs];
    const waiting = order.findIndex((l) => !l.hasData && !l.failed);
    return waiting < 0 ? order.length : waiting;
  }

  /** Whether the goods grid (under the category tabs) is drawn. */
  get goodsShown(): boolean {
    return this.sectionsShown === 4;
  }

  /**
   * Whether the tab's first screen is final: its first goods drawn, or all it will draw
   * without them (every load failed, no category, or the goods' first page failed or came empty).
   */
  get firstScreenSettled(): boolean {
    if (this.allFailed) return true;
    if (!this.goodsShown) return false;
    if (this.pageManager.data.length > 0) return true;
    return !this.tabs.data?.length || this.pageManager.loaded || this.pageManager.failed;
  }

  /**
   * True when every load of the tab failed and nothing is shown: the tab says "加载失败". A
   * section that failed while others loaded stays hidden instead.
   */
  get allFailed(): boolean {
    const sections = [this.home, this.tabs, this.icons, this.blocks, this.brandList];
    return sections.every((l) => l.failed && !l.hasData) && this.pageManager.data.length === 0;
  }

  /** A pull: the goods of the chosen category, or everything again after all had failed. */
  pullToRefresh(): Promise<void> {
    return this.allFailed ? this.loadAll() : this.getGoodsList(true);
  }

  /** `refresh` loads page 1 and replaces the rows; otherwise the next page is appended. */
  async getGoodsList(refresh: boolean): Promise<void> {
    // The next page is only known once the running refresh has settled.
    if (!refresh && this._refreshing > 0) return;
    if (refresh) this._refreshing++;
    try {
      await (refresh ? this.pageManager.refresh() : this.pageManager.loadMore());
    } finally {
      if (refresh) this._refreshing--;
    }
    this.update();
  }

  changeCate(id: string): void {
    this.cateId = id;
    void this.getGoodsList(true);
  }
}
