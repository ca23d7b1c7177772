import Big from 'big.js';
import { Controller } from '@/basekit/controller';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { changeOrderAddress, getOrderInfo } from '@/data/api/order';
import {
  AWAITING_REVIEW,
  ORDER_FINISHED,
  ORDER_PAID,
  ORDER_SHIPPED,
  ORDER_UNPAID,
  PRICE_TYPE_RETURNABLE,
  type OrderDetail,
  type OrderGoods,
  type OrderInfo,
} from '@/data/model/order/Order';
import { readDeliveryAddress } from '@/data/model/order/DeliveryAddress';
import { changed, DataKeys } from '@/data/store/changes';
import { MyAddressListPage, PostCommentPage } from '@/router/pages';

export const NO_ORDER_INFO = '未获取到订单信息,请稍后重试';

/** The buttons of the detail's bottom bar, left to right. */
export type DetailButton = 'refund' | 'returnGoods' | 'logistic' | 'confirmReceive' | 'pay' | 'changeAddress';

/** Whether the order's goods allow refund and return: every line must, and there must be one. */
export function allowsReturn(lines: readonly OrderGoods[] | undefined): boolean {
  return !!lines && lines.length > 0 && lines.every((l) => l.price_type === PRICE_TYPE_RETURNABLE);
}

/** The bottom bar's buttons for an order's status and lines. */
export function detailButtons(
  info: OrderInfo | undefined,
  lines: readonly OrderGoods[] | undefined,
): DetailButton[] {
  if (!info) return [];
  const out: DetailButton[] = [];
  if (info.status === ORDER_PAID && allowsReturn(lines)) out.push('refund');
  if (info.status === ORDER_SHIPPED) {
    if (allowsReturn(lines)) out.push('returnGoods');
    out.push('logistic', 'confirmReceive');
  }
  if (info.status === ORDER_UNPAID) out.push('pay', 'changeAddress');
  return out;
}

/** Whether each line card offers "去评价". */
export function offersReview(info: OrderInfo | undefined): boolean {
  return info?.status === ORDER_FINISHED && info.is_comment === AWAITING_REVIEW;
}

function decimal(text: string): Big | undefined {
  try {
    return new Big(text.trim() === '' ? '0' : text.trim());
  } catch {
    return undefined;
  }
}

/**
 * The contribution points the order gives: each line's points times its quantity, summed
 * exactly. "0" for no lines, otherwise a decimal text with a fractional digit ("10.0", "2.5");
 * "--" when a value is not a number; undefined when the reply had no list of lines.
 */
export function contributionTotal(lines: readonly OrderGoods[] | undefined): string | undefined {
  if (!lines) return undefined;
  if (lines.length === 0) return '0';
  let sum = new Big(0);
  for (const l of lines) {
    const points = decimal(l.give_contribute);
    const nums = decimal(l.nums);
    if (!points || !nums) return '--';
    sum = sum.plus(points.times(nums));
  }
  const text = sum.toFixed();
  return text.includes('.') ? text : `${text}.0`;
}

/** Milliseconds left to pay; negative when the window has passed or its end is unknown. */
export function payTimeLeft(info: OrderInfo, now = Date.now()): number {
  const end = info.pay_expire_time_unix;
  return end < 0 ? -1 : end * 1000 - now;
}

/**
 * One order of the user: its load, its address change and its bottom bar. An order changed
 * anywhere (paid, received, its address, a line reviewed) loads again: at once when the page is
 * in view, else when it is shown again. A failed reload keeps the order shown and says why.
 */
export class OrderDetailController extends Controller {
  /** Counts successful loads; each one starts the countdown afresh. */
  loads = 0;
  readonly order = this.load(() => getOrderInfo(this.orderId), {
    keys: [DataKeys.orders],
    failure: 'viewThenToast',
    onData: () => {
      this.loads++;
    },
  });
  private _choosingAddress = false;

  /** Busy until the order it changed has loaded again. */
  private readonly _changeAddress = this.action(
    (orderNumber: string, addressId: string) => changeOrderAddress(orderNumber, addressId),
    { loading: '修改中', onSuccess: () => changed(DataKeys.orders) },
  );

  constructor(readonly orderId: string) {
    super();
  }

  override onInit(): void {
    void this.orderDetailFn();
  }

  get detail(): OrderDetail | undefined {
    return this.order.data;
  }

  get orderInfo(): OrderInfo | undefined {
    return this.order.data?.orderInfo;
  }

  /** Loads the order (a retry, the countdown's end). */
  async orderDetailFn(): Promise<void> {
    await this.order.reload();
  }

  /** "修改地址": the address list in choosing mode, then the change for the chosen one. */
  async selectAddress(): Promise<void> {
    if (this._choosingAddress) return;
    this._choosingAddress = true;
    try {
      const address = await MyAddressListPage.start({ selectedMode: true });
      if (!address || this.closed) return;
      await this.changeAddress(readDeliveryAddress(address).id);
    } finally {
      this._choosingAddress = false;
    }
  }

  /** "去评价" of a line: the review page (a posted review changes the order, which loads again). */
  review(lineId: string): void {
    void PostCommentPage.start(lineId);
  }

  async changeAddress(addressId: string): Promise<void> {
    const info = this.orderInfo;
    if (!info) {
      ToastUtils.showToast(NO_ORDER_INFO);
      return;
    }
    await this._changeAddress.run(info.order_number, addressId);
  }

  get changingAddress(): boolean {
    return this._changeAddress.busy;
  }
}
