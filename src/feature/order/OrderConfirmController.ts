import { Controller } from '@/basekit/controller';
import type { Owner } from '@/basekit/owner';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { createOrder } from '@/data/api/order';
import type { Address } from '@/data/model/Address';
import type { CartItem } from '@/data/model/order/CartItem';
import { readDeliveryAddress, type DeliveryAddress } from '@/data/model/order/DeliveryAddress';
import { changed, DataKeys } from '@/data/store/changes';
import { MyOrderPage } from '@/router/pages';
import { notPaidMessage, PAY_WAY_BALANCE, startPayment } from '@/utils/pay/PayUtils';
import { BAD_TOTAL, totalPrice, UNREADABLE_TOTAL } from '@/utils/totalPrice';
import { showPayPwdDialog } from '@/widget/PayPwdDialog';
import type { PayMethod } from '@/widget/SelectPaySheet';

/** The order list's tab of the orders awaiting payment. */
const UNPAID_TAB = 1;

/** Order confirmation: the address, the lines, the total, the payment method and the remark. */
export class OrderConfirmController extends Controller {
  address: Address | undefined;
  readonly goodsList: readonly CartItem[];
  /** The order total, fixed for the page's life. */
  readonly totalPrice: string;
  payType: PayMethod | undefined = undefined;
  remark = '';

  constructor(address: Address | undefined, goodsList: readonly CartItem[]) {
    super();
    this.address = address;
    this.goodsList = goodsList;
    this.totalPrice = totalPrice(goodsList);
  }

  /** True from a tap on the pay button until its order and payment have ended. */
  get paying(): boolean {
    return this._payFlow.busy;
  }

  /** The address as the page shows it; undefined without one. */
  get delivery(): DeliveryAddress | undefined {
    return this.address ? readDeliveryAddress(this.address) : undefined;
  }

  changeAddress(address: Address): void {
    this.address = address;
    this.update();
  }

  changePayType(method: PayMethod): void {
    this.payType = method;
    this.update();
  }

  setRemark(text: string): void {
    this.remark = text;
    this.update();
  }

  /** The password (when the balance pays) and the order: one at a time, whatever is tapped meanwhile. */
  private readonly _payFlow = this.action(
    async (method: PayMethod) => {
      let password = '';
      if (method.id === PAY_WAY_BALANCE) {
        const typed = await showPayPwdDialog().result;
        if (typed === undefined || this.closed) return;
        password = typed;
      }
      await this.createOrder(password);
    },
    { toast: 'never' },
  );

  /**
   * The pay button: checks the address and the method, asks for the payment password when the
   * balance pays, then places the order. Taps while one runs are ignored.
   */
  async pay(): Promise<void> {
    if (this._payFlow.busy) return;
    if (!this.address) {
      ToastUtils.showToast('请选择地址');
      return;
    }
    const method = this.payType;
    if (!method) {
      ToastUtils.showToast('请选择支付方式');
      return;
    }
    if (this.totalPrice === UNREADABLE_TOTAL) {
      ToastUtils.showToast(BAD_TOTAL);
      return;
    }
    await this._payFlow.run(method);
  }

  /**
   * Places the order and starts its payment. After the order request the cart reloads; after
   * the payment the page closes if it is still on top and the order list opens: all orders after
   * a payment, the orders awaiting payment after one that is not done. A page left while the
   * order was placed starts no payment (the order waits in the list) and opens nothing.
   */
  private readonly _order = this.action(
    async (payPassword: string, payWay: number) => {
      const r = await createOrder({
        addressId: this.delivery?.id ?? '',
        payWay,
        payPassword,
        mark: this.remark,
        lines: this.goodsList,
      });
      void changed(DataKeys.cart, DataKeys.user);
      return r;
    },
    { loading: '下单中', onSuccess: (data, page) => this._pay(data, page) },
  );

  private async _pay(data: unknown, page: Owner): Promise<void> {
    const method = this.payType;
    if (!method) return;
    const outcome = await startPayment(method.id, data);
    void changed(DataKeys.orders, DataKeys.user);
    if (outcome !== 'paid') ToastUtils.showToast(notPaidMessage(outcome, method.id));
    if (!page.isTop()) return;
    page.backIfTop();
    void (outcome === 'paid' ? MyOrderPage.start() : MyOrderPage.start({ type: UNPAID_TAB }));
  }

  async createOrder(payPassword: string): Promise<void> {
    const method = this.payType;
    if (!method) {
      ToastUtils.showToast('请选择支付方式');
      return;
    }
    if (this.totalPrice === UNREADABLE_TOTAL) {
      ToastUtils.showToast(BAD_TOTAL);
      return;
    }
    await this._order.run(payPassword, method.id);
  }
}
