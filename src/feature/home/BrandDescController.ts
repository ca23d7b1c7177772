import { Controller } from '@/basekit/controller';
import { PageManager } from '@/basekit/widget/PageManager';
import { Api } from '@/data/api/Api';
import { GoodsListItem } from './model/homeModels';

/** The goods pages of one brand. */
export class BrandDescController extends Controller {
  constructor(
    readonly brandId: string,
    readonly pager: PageManager<GoodsListItem> = new PageManager<GoodsListItem>(),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.getGoodsList(true);
  }

  async getGoodsList(refresh: boolean): Promise<void> {
    try {
      await this.pager.getData(refresh, this._loadGoods);
    } finally {
      this.update();
    }
  }

  private _loadGoods = async (page: number): Promise<GoodsListItem[] | null> => {
    const reply = await Api.appService.post('/goods/goods-list', {
      data: { page, size: 20, brand_id: this.brandId },
    });
    return reply.status === 0 ? GoodsListItem.pageFromData(reply.data) : null;
  };
}
