import { Controller } from '@/basekit/controller';
import { MapUtils } from '@/basekit/utils/MapUtils';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { Api } from '@/data/api/Api';
import { cartChanged } from '@/data/store/cartEvents';
import { navigator } from '@/basekit/nav/navigator';
import { GoodsComment, readCommentPage, requestCommentList } from './model/GoodsComment';
import { isJsonMap, mapRows, type Address, type GoodsDetail, type GoodsSku } from './model/goodsDetail';

export const NOT_LOADED_MESSAGE = '您还未后去到当前数据，请稍后重试';

/** A quantity text trimmed to a whole number of at least 1, or undefined. */
export function validQuantity(num: string): string | undefined {
  const text = (num ?? '').trim();
  if (!/^\d+$/.test(text) || Number(text) < 1) return undefined;
  return text;
}

/** State of one goods detail page: the goods, its SKUs, favourite, first review, address. */
export class GoodsDetailController extends Controller {
  readonly id: string;
  /** Navigator entry of the owning page; add-to-cart closes that page only while it is on top. */
  readonly routeKey: number | undefined;
  goodsInfo: GoodsDetail = {};
  skuList: GoodsSku[] = [];
  isCollect: boolean | undefined = undefined;
  currentSku: GoodsSku | undefined = undefined;
  comments: GoodsComment[] = [];
  firstComment: GoodsComment | undefined = undefined;
  commentTotal = '';
  canSubmit = true;
  address: Address | undefined = undefined;
  private _collecting = false;

  constructor(id: string, options: { routeKey?: number } = {}) {
    super();
    this.id = id;
    this.routeKey = options.routeKey;
  }

  override onInit(): void {
    void this.goodsDetailFn();
    void this.commentListFn();
  }

  async goodsDetailFn(): Promise<void> {
    const reply = await Api.appService.get('/goods/info', { queryParams: { id: this.id } });
    if (this.closed || reply.status !== 0 || !isJsonMap(reply.data)) return;
    const data = reply.data;
    this.goodsInfo = data;
    this.isCollect =
      data.is_collect === undefined || data.is_collect === null
        ? undefined
        : MapUtils.boolValue(data, 'is_collect');
    this.skuList = mapRows(data.detail);
    if (this.skuList.length > 0) this.currentSku = this.skuList[0];
    this.update();
  }

  async commentListFn(): Promise<void> {
    const reply = await requestCommentList({ page: '1', size: '10', goods_id: this.id });
    if (this.closed) return;
    const page = readCommentPage(reply);
    this.comments = page?.rows ?? [];
    this.firstComment = this.comments[0];
    this.commentTotal = page ? String(page.total ?? page.rows.length) : '0';
    this.update();
  }

  /** Checks the quantity and the SKU, then posts the line to the cart. */
  async addCarFn(num: string): Promise<void> {
    if (!this.canSubmit) return;
    const quantity = validQuantity(num);
    if (quantity === undefined) {
      ToastUtils.showToast('请输入数量');
      return;
    }
    const sku = this.currentSku;
    if (!sku) {
      ToastUtils.showToast('请选择规格');
      return;
    }
    this.canSubmit = false;
    const reply = await Api.appService.post('/cart/info', {
      data: { buy_num: quantity, id: '', detail_id: MapUtils.stringValue(sku, 'id') },
    });
    this.canSubmit = true;
    ToastUtils.showToast(reply.message);
    if (reply.status === 0) cartChanged.emit();
    if (reply.status !== 0 || this.closed) return;
    const top = navigator.stack[navigator.stack.length - 1];
    if (this.routeKey !== undefined && top?.key === this.routeKey) navigator.back();
  }

  /** Toggles the favourite; the new state is the reply's `is_collection`. */
  async goodsCollectFn(): Promise<void> {
    if (this.isCollect === undefined) {
      ToastUtils.showToast(NOT_LOADED_MESSAGE);
      return;
    }
    if (this._collecting) return;
    this._collecting = true;
    const reply = await Api.appService.post('/goods/collection', { data: { goods_id: this.id } });
    this._collecting = false;
    if (this.closed) return;
    const data = MapUtils.mapValue(reply, 'data');
    if (reply.status === 0 && typeof data?.is_collection === 'boolean') this.isCollect = data.is_collection;
    ToastUtils.showToast(reply.message);
    this.update();
  }

  get collecting(): boolean {
    return this._collecting;
  }

  setCollect(): void {
    void this.goodsCollectFn();
    this.update();
  }

  setCurrentSpec(sku: GoodsSku): void {
    this.currentSku = sku;
    this.update();
  }

  setAddress(address: Address): void {
    this.address = address;
    this.update();
  }

  get addressText(): string {
    const a = this.address;
    if (!a) return '还没有地址？去添加';
    return ['province_name', 'city_name', 'area_name', 'detail']
      .map((k) => MapUtils.stringValue(a, k))
      .join('');
  }

  get specText(): string {
    const spec = mapRows(this.goodsInfo.spec);
    if (spec.length === 0) return '暂无参数';
    return spec.map((p) => MapUtils.stringValue(p, 'name')).join('  ');
  }

  get htmlData(): string {
    return MapUtils.stringValue(this.goodsInfo, 'content');
  }
}
