import { Controller } from '@/basekit/controller';
import { BAD_DATA_MESSAGE, BAD_DATA_STATUS, type Result } from '@/basekit/http/Result';
import { MapUtils } from '@/basekit/utils/MapUtils';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { addToCart } from '@/data/api/cart';
import { changed, DataKeys } from '@/data/store/changes';
import { getComments, getGoodsDetail, toggleCollection } from '@/data/api/goods';
import type { Address } from '@/data/model/Address';
import type { GoodsComment } from '@/data/model/GoodsComment';
import type { GoodsDetail, GoodsSku } from '@/data/model/GoodsDetail';
import { CartItem } from '@/data/model/order/CartItem';
import { mapRows } from './model/goodsDetail';

export const NOT_LOADED_MESSAGE = '您还未后去到当前数据，请稍后重试';

/** A quantity text trimmed to a whole number of at least 1, or undefined. */
export function validQuantity(num: string): string | undefined {
  const text = (num ?? '').trim();
  if (!/^\d+$/.test(text) || Number(text) < 1) return undefined;
  return text;
}

/** State of one goods detail page: the goods, its SKUs, favourite, first review, address. */
export class GoodsDetailController extends Controller {
  goodsInfo: GoodsDetail = {};
  skuList: GoodsSku[] = [];
  isCollect: boolean | undefined = undefined;
  currentSku: GoodsSku | undefined = undefined;
  comments: GoodsComment[] = [];
  firstComment: GoodsComment | undefined = undefined;
  commentTotal = '';
  address: Address | undefined = undefined;

  /** Posts the chosen SKU to the cart; after a success the page closes if it is on top. */
  readonly addCar = this.action((num: string) => this._postCar(num), {
    onSuccess: (_, page) => page.backIfTop(),
  });

  /** Toggles the favourite; the new state is the reply's `is_collection`. */
  readonly collect = this.action(() => toggleCollection(this.id), {
    onSuccess: ({ isCollection }) => {
      if (isCollection !== undefined) this.isCollect = isCollection;
    },
  });

  constructor(readonly id: string) {
    super();
  }

  override onInit(): void {
    void this.goodsDetailFn();
    void this.commentListFn();
  }

  /** False while the add-to-cart post runs. */
  get canSubmit(): boolean {
    return !this.addCar.busy;
  }

  get collecting(): boolean {
    return this.collect.busy;
  }

  async goodsDetailFn(): Promise<void> {
    const r = await getGoodsDetail(this.id);
    if (this.closed) return;
    if (!r.ok) {
      // A refusal (goods gone, an id that names none) or no answer at all says why; a status 0
      // reply without the goods leaves the empty form quietly.
      const unreadable = r.status === BAD_DATA_STATUS && r.message === BAD_DATA_MESSAGE;
      if (!unreadable && r.message) ToastUtils.showToast(r.message);
      return;
    }
    const data = r.data;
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
    const r = await getComments({ page: 1, size: 10, goodsId: this.id });
    if (this.closed) return;
    this.comments = r.ok ? r.data.rows : [];
    this.firstComment = this.comments[0];
    this.commentTotal = r.ok ? String(r.data.total ?? r.data.rows.length) : '0';
    this.update();
  }

  /** Checks the quantity and the SKU, then posts the line to the cart (see `addCar`). */
  async addCarFn(num: string): Promise<void> {
    await this.addCar.run(num);
  }

  /** The quantity and the chosen SKU, or undefined (with its toast) when either is missing. */
  private _choice(num: string): { quantity: string; sku: GoodsSku } | undefined {
    const quantity = validQuantity(num);
    if (quantity === undefined) {
      ToastUtils.showToast('请输入数量');
      return undefined;
    }
    const sku = this.currentSku;
    if (!sku) {
      ToastUtils.showToast('请选择规格');
      return undefined;
    }
    return { quantity, sku };
  }

  private async _postCar(num: string): Promise<Result<unknown> | undefined> {
    const choice = this._choice(num);
    if (!choice) return undefined;
    const r = await addToCart({ buyNum: choice.quantity, detailId: MapUtils.stringValue(choice.sku, 'id') });
    // An open cart reloads, also when this page has gone meanwhile.
    if (r.ok) void changed(DataKeys.cart);
    return r;
  }

  /** The buy-now order line, or undefined (with its toast) when the goods cannot be bought so. */
  buyNowLine(num: string): CartItem | undefined {
    if (Object.keys(this.goodsInfo).length === 0) {
      ToastUtils.showToast('请选择产品');
      return undefined;
    }
    const choice = this._choice(num);
    if (!choice) return undefined;
    const { quantity, sku } = choice;
    return new CartItem({
      goodsId: MapUtils.stringValue(this.goodsInfo, 'id'),
      detailId: MapUtils.stringValue(sku, 'id'),
      goodsName: MapUtils.stringValue(this.goodsInfo, 'name'),
      specName: MapUtils.stringValue(sku, 'spec_name'),
      price: MapUtils.stringValue(sku, 'price'),
      num: quantity,
      image: MapUtils.stringValue(sku, 'image'),
    });
  }

  /** Toggles the favourite once the goods is loaded (see `collect`). */
  async goodsCollectFn(): Promise<void> {
    if (this.isCollect === undefined) {
      ToastUtils.showToast(NOT_LOADED_MESSAGE);
      return;
    }
    await this.collect.run();
  }

  setCollect(): void {
    void this.goodsCollectFn();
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
