import { Controller } from '@/basekit/controller';
import { PageManager } from '@/basekit/widget/PageManager';
import { getBrands, getCategories, getGoodsList, getHome, getHomeBlocks } from '@/data/api/goods';
import type {
  BannerItem,
  BrandItem,
  CategoryItem,
  GoodsListItem,
  HomeBlock,
  HomeData,
} from '@/data/model/goods';

export const HOME_PAGE_SIZE = 20;

/** Marks a goods reply that no longer belongs to the grid (another category or a newer refresh). */
class StaleReply extends Error {}

const NO_BANNER: BannerItem[] = [];

/** Everything the home tab shows. A section whose load failed stays none (hidden). */
export class HomeController extends Controller {
  readonly home = this.load<HomeData | null>();
  /** Tab categories. */
  readonly tabs = this.load<CategoryItem[]>();
  /** Icon-grid categories. */
  readonly icons = this.load<CategoryItem[]>();
  readonly blocks = this.load<HomeBlock[]>();
  readonly brandList = this.load<BrandItem[]>();
  cateId: string | null = null;
  readonly pageManager = new PageManager<GoodsListItem>({ pageSize: HOME_PAGE_SIZE });

  /** Bumped by every refresh of the grid; replies of an older round are dropped. */
  private _round = 0;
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

  /** Every section's load and then the first category's goods. */
  async loadAll(): Promise<void> {
    await Promise.all([
      this.home.run(getHome),
      this.getCategory(),
      this.icons.run(() => getCategories({ parentId: 0, home: true })),
      this.blocks.run(getHomeBlocks),
      this.brandList.run(getBrands),
    ]);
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

  /** The tab categories; the first one's goods load at once. */
  async getCategory(): Promise<void> {
    const r = await this.tabs.run(() => getCategories({ home: true }));
    if (!r?.ok || r.data.length === 0) return;
    this.cateId = r.data[0].id;
    void this.getGoodsList(true);
    this.update();
  }

  /** `refresh` loads page 1 and replaces the rows; otherwise the next page is appended. */
  async getGoodsList(refresh: boolean): Promise<void> {
    // The next page is only known once the running refresh has settled.
    if (!refresh && this._refreshing > 0) return;
    const round = refresh ? ++this._round : this._round;
    const cateId = this.cateId;
    if (refresh) this._refreshing++;
    try {
      await this.pageManager.getData(refresh, async (page) => {
        const r = await getGoodsList({ page, size: HOME_PAGE_SIZE, categoryId: cateId });
        if (round !== this._round || cateId !== this.cateId || this.closed) throw new StaleReply();
        return r.ok ? r.data : null;
      });
    } catch (e) {
      if (!(e instanceof StaleReply)) throw e;
      return;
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
