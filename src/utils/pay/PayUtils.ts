import { readWeChatPayData } from '@/data/model/order/WeChatPayData';
import { Alipay, ALIPAY_PAID } from '@/bridges/alipay';
import { WeChat, type WeChatPayRequest } from '@/bridges/wechat';

/** What a payment start ended with, as far as the device can tell. */
export type PayOutcome =
  /** The kit reported the payment done (the balance pays on the server at once). */
  | 'paid'
  /** Cancelled, failed, or an answer that could not be read: the order waits for payment. */
  | 'unpaid'
  /** Another payment start is still waiting for its kit; nothing was started. */
  | 'busy'
  /** The app was built without the kit of the way chosen; nothing was started. */
  | 'unsupported';

/** Shown when a payment was not completed. */
export const PAY_NOT_DONE = '支付未完成';
export const WECHAT_PAY_UNSUPPORTED = '暂不支持微信支付';
export const ALIPAY_UNSUPPORTED = '暂不支持支付宝支付';

/** Payment ways, sent as `pay_way`. */
export const PAY_WAY_ALIPAY = 1;
export const PAY_WAY_WECHAT = 2;
export const PAY_WAY_BALANCE = 3;

/**
 * The WeChat payment request of the server's record, or undefined when one of its texts is
 * missing or not a text. The values are the server's, passed on unchanged.
 */
export function readWeChatPayRequest(record: unknown): WeChatPayRequest | undefined {
  return readWeChatPayData(record);
}

export const PayUtils = {
  /** Pays with the server's WeChat record; true only when WeChat answers success. */
  async wechatPay(record: unknown): Promise<boolean> {
    const request = readWeChatPayRequest(record);
    if (!request) return false;
    const answer = await WeChat.pay(request);
    return answer?.type === 'pay' && answer.errCode === 0;
  },

  /** Pays with the server's Alipay order text; true only when Alipay answers "9000". */
  async alipay(orderText: unknown): Promise<boolean> {
    if (typeof orderText !== 'string' || orderText === '') return false;
    const answer = await Alipay.pay(orderText);
    const status = answer?.resultStatus;
    return typeof status === 'string' && status === ALIPAY_PAID;
  },
};

let waiting = false;

/**
 * Starts the payment of an order the server has accepted, with the payment data of its reply,
 * and completes when the kit has answered. While one waits for its kit, another start does
 * nothing ('busy'). The server's order state stays the truth; 'paid' only means the kit said so.
 */
export async function startPayment(payWay: number, data: unknown): Promise<PayOutcome> {
  if (payWay === PAY_WAY_BALANCE) return 'paid';
  if (payWay === PAY_WAY_ALIPAY && !Alipay.supported()) return 'unsupported';
  if (payWay === PAY_WAY_WECHAT && !WeChat.supported()) return 'unsupported';
  if (waiting) return 'busy';
  waiting = true;
  try {
    let paid = false;
    if (payWay === PAY_WAY_ALIPAY) paid = await PayUtils.alipay(data);
    else if (payWay === PAY_WAY_WECHAT) paid = await PayUtils.wechatPay(data);
    return paid ? 'paid' : 'unpaid';
  } catch {
    return 'unpaid';
  } finally {
    waiting = false;
  }
}

/** What a payment start that did not end paid tells the shopper. */
export function notPaidMessage(outcome: PayOutcome, payWay: number): string {
  if (outcome !== 'unsupported') return PAY_NOT_DONE;
  return payWay === PAY_WAY_ALIPAY ? ALIPAY_UNSUPPORTED : WECHAT_PAY_UNSUPPORTED;
}
