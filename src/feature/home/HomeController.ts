import { Controller } from '@/basekit/controller';
import { PageManager } from '@/basekit/widget/PageManager';
import { Api } from '@/data/api/Api';
import {
  BrandItem,
  CategoryItem,
  GoodsListItem,
  HomeBlock,
  HomeData,
  type BannerItem,
} from './model/homeModels';

export const HOME_PAGE_SIZE = 20;

/** Marks a goods reply that no longer belongs to the grid (another category or a newer refresh). */
class StaleReply extends Error {}

const NO_BANNER: BannerItem[] = [];

/** Everything the home tab shows; created and registered by the home page. */
export class HomeController extends Controller {
  homeData: HomeData | null = null;
  /** Tab categories. */
  categories: CategoryItem[] | null = null;
  /** Icon-grid categories. */
  parentCategories: CategoryItem[] | null = null;
  homeBlocks: HomeBlock[] | null = null;
  brands: BrandItem[] | null = null;
  cateId: string | null = null;
  readonly pageManager = new PageManager<GoodsListItem>();

  /** Bumped by every refresh of the grid; replies of an older round are dropped. */
  private _round = 0;
  private _refreshing = 0;

  get banner(): BannerItem[] {
    return this.homeData?.banner ?? NO_BANNER;
  }

  override onInit(): void {
    super.onInit();
    void this.getBanner();
    void this.getCategory();
    void this.getParentCategory();
    void this.getGoodsTypes();
    void this.getBrandes();
  }

  async getBanner(): Promise<void> {
    const r = await Api.appService.get('/home/home');
    if (r.status === 0) this.homeData = r.data == null ? null : HomeData.fromJson(r.data);
    this.update();
  }

  async getCategory(): Promise<void> {
    const r = await Api.appService.get('/goods/category-list', { queryParams: { is_home: 1 } });
    if (r.status === 0 && !this.closed) {
      this.categories = CategoryItem.listFromJson(r.data);
      if (this.categories.length > 0) {
        this.cateId = this.categories[0].id;
        void this.getGoodsList(true);
      }
    }
    this.update();
  }

  async getParentCategory(): Promise<void> {
    const r = await Api.appService.get('/goods/category-list', { queryParams: { parent_id: 0, is_home: 1 } });
    if (r.status === 0) this.parentCategories = CategoryItem.listFromJson(r.data);
    this.update();
  }

  async getGoodsTypes(): Promise<void> {
    const r = await Api.appService.get('/goods/type-list');
    if (r.status === 0) this.homeBlocks = HomeBlock.listFromJson(r.data);
    this.update();
  }

  async getBrandes(): Promise<void> {
    const r = await Api.appService.get('/goods/brand-list');
    if (r.status === 0) this.brands = BrandItem.listFromJson(r.data);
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
        const rows = await this._loadPage(page, cateId);
        if (round !== this._round || cateId !== this.cateId || this.closed) throw new StaleReply();
        return rows;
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

  private async _loadPage(page: number, cateId: string | null): Promise<GoodsListItem[] | null> {
    const r = await Api.appService.post('/goods/goods-list', {
      data: { page, size: HOME_PAGE_SIZE, category_id: cateId },
    });
    return r.status === 0 ? GoodsListItem.pageFromData(r.data) : null;
  }
}
