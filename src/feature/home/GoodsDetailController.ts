import { Controller } from '@/basekit/controller';
import type { Result } from '@/basekit/http/Result';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { addToCart } from '@/data/api/cart';
import { getComments, getGoodsDetail, toggleCollection } from '@/data/api/goods';
import type { Address } from '@/data/model/Address';
import { addressLine } from '@/data/model/addressLine';
import type { GoodsComment } from '@/data/model/GoodsComment';
import type { GoodsDetail, GoodsSku } from '@/data/model/GoodsDetail';
import { CartItem } from '@/data/model/order/CartItem';
import { changed, DataKeys } from '@/data/store/changes';

export const NOT_LOADED_MESSAGE = '您还未后去到当前数据，请稍后重试';

/** A quantity text trimmed to a whole number of at least 1, or undefined. */
export function validQuantity(num: string): string | undefined {
  const text = (num ?? '').trim();
  if (!/^\d+$/.test(text) || Number(text) < 1) return undefined;
  return text;
}

/** State of one goods detail page: the goods, its SKUs, favourite, first review, address. */
export class GoodsDetailController extends Controller {
  /**
   * The goods record. A failure (a goods gone, an id that names none, no answer, data that
   * cannot be read) toasts why and leaves the empty form.
   */
  readonly goods = this.load(() => getGoodsDetail(this.id), {
    failure: 'toast',
    onData: (goods) => {
      this.isCollect = goods.is_collect;
      if (goods.detail.length > 0) this.currentSku = goods.detail[0];
    },
  });
  /** The first page of reviews; a failure reads as none. */
  readonly reviews = this.load(() => getComments({ page: 1, size: 10, goodsId: this.id }));
  isCollect: boolean | undefined = undefined;
  currentSku: GoodsSku | undefined = undefined;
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

  /** The goods; undefined until a reply brought it. */
  get goodsInfo(): GoodsDetail | undefined {
    return this.goods.data;
  }

  get skuList(): GoodsSku[] {
    return this.goods.data?.detail ?? [];
  }

  get comments(): GoodsComment[] {
    return this.reviews.data?.rows ?? [];
  }

  get firstComment(): GoodsComment | undefined {
    return this.comments[0];
  }

  /** The number of reviews: "" until the reviews have been asked for, "0" when they failed. */
  get commentTotal(): string {
    const page = this.reviews.data;
    if (page) return String(page.total ?? page.rows.length);
    return this.reviews.failed ? '0' : '';
  }

  /** False while the add-to-cart post runs. */
  get canSubmit(): boolean {
    return !this.addCar.busy;
  }

  get collecting(): boolean {
    return this.collect.busy;
  }

  async goodsDetailFn(): Promise<void> {
    await this.goods.reload();
  }

  async commentListFn(): Promise<void> {
    await this.reviews.reload();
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
    const r = await addToCart({ buyNum: choice.quantity, detailId: choice.sku.id });
    // An open cart reloads, also when this page has gone meanwhile.
    if (r.ok) void changed(DataKeys.cart);
    return r;
  }

  /** The buy-now order line, or undefined (with its toast) when the goods cannot be bought so. */
  buyNowLine(num: string): CartItem | undefined {
    const goods = this.goodsInfo;
    if (!goods) {
      ToastUtils.showToast('请选择产品');
      return undefined;
    }
    const choice = this._choice(num);
    if (!choice) return undefined;
    const { quantity, sku } = choice;
    return new CartItem({
      goodsId: goods.id,
      detailId: sku.id,
      goodsName: goods.name,
      specName: sku.spec_name,
      price: sku.price,
      num: quantity,
      image: sku.image,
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
    return this.address ? addressLine(this.address) : '还没有地址？去添加';
  }

  get specText(): string {
    const spec = this.goodsInfo?.spec ?? [];
    if (spec.length === 0) return '暂无参数';
    return spec.map((p) => p.name).join('  ');
  }

  get htmlData(): string {
    return this.goodsInfo?.content ?? '';
  }
}
