import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';
import { settings } from '@/config/settings';
import { payDemo } from './payDemo';

/** The Alipay kit's result codes: paid, cancelled by the user, failed. */
export const ALIPAY_PAID = '9000';
export const ALIPAY_CANCELLED = '6001';
export const ALIPAY_FAILED = '4000';

/** What the Alipay kit answers; read as unknown, since the native side may send anything. */
export interface AlipayResult {
  resultStatus?: unknown;
  memo?: unknown;
  result?: unknown;
}

/** The native side's methods (a Capacitor plugin on phones). */
export interface AlipayPlugin {
  pay(options: { orderInfo: string }): Promise<AlipayResult>;
}

/** Stands in for the Alipay app in the browser: in demo mode it answers as the demo chose. */
class AlipayWeb extends WebPlugin {
  async pay(options: { orderInfo: string }): Promise<AlipayResult> {
    if (!settings.demo) return { resultStatus: ALIPAY_FAILED, memo: '支付宝未安装' };
    const answer = payDemo.current();
    await new Promise((resolve) => setTimeout(resolve, 300));
    if (answer === 'success') {
      payDemo.notifyPaid(options.orderInfo);
      return { resultStatus: ALIPAY_PAID, memo: '', result: '' };
    }
    if (answer === 'cancel') return { resultStatus: ALIPAY_CANCELLED, memo: '用户中途取消' };
    return { resultStatus: ALIPAY_FAILED, memo: '支付失败' };
  }
}

let web: AlipayWeb | undefined;
const PLUGIN = 'Alipay';
const plugin = registerPlugin<AlipayPlugin>(PLUGIN, { web: () => (web ??= new AlipayWeb()) });

export const Alipay = {
  /** Whether the app has the kit: the browser's stand-in, or the native side on a phone. */
  supported(): boolean {
    return Capacitor.isPluginAvailable(PLUGIN);
  },
  /**
   * Hands the server's order text to the Alipay app and waits for its answer; null on an error,
   * at once when the app has no kit.
   */
  async pay(orderInfo: string): Promise<AlipayResult | null> {
    if (!Alipay.supported()) return null;
    try {
      return await plugin.pay({ orderInfo });
    } catch {
      return null;
    }
  },
};
