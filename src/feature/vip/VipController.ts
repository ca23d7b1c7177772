import { Controller } from '@/basekit/controller';
import { PageManager } from '@/basekit/widget/PageManager';
import { Api } from '@/data/api/Api';
import { GoodsListItem } from '@/feature/home/model/homeModels';
import { VipClassifyItem, VipTypeItem } from './model/vipModels';

/** State of the member zone: member types, member blocks and the member-price goods grid. */
export class VipController extends Controller {
  readonly pager = new PageManager<GoodsListItem>();
  vipTypeList: VipTypeItem[] = [];
  vipClassifyList: VipClassifyItem[] = [];

  override onInit(): void {
    super.onInit();
    void this.getGoodsList(true);
    void this.getHeaderData();
    void this.getClassifyList();
  }

  async getHeaderData(): Promise<void> {
    const reply = await Api.appService.get('/goods/vip-type-list');
    if (reply.status === 0) this.vipTypeList = VipTypeItem.listFromJson(reply.data);
    this.update();
  }

  async getClassifyList(): Promise<void> {
    const reply = await Api.appService.get('/goods/vip-classify-list');
    if (reply.status === 0) this.vipClassifyList = VipClassifyItem.listFromJson(reply.data);
    this.update();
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
      data: { page, size: 20, price_type: 2 },
    });
    return reply.status === 0 ? GoodsListItem.pageFromData(reply.data) : null;
  };
}
