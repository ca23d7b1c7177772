/** How the demo's payment stand-ins answer: as a paid, a cancelled or a failed payment. */
export type DemoPayAnswer = 'success' | 'cancel' | 'fail';

interface DemoMall {
  markOrderPaid?: (ref: string) => boolean;
}

/**
 * The demo's choice for the WeChat Pay and Alipay stand-ins (demo builds expose it to the
 * browser tests). A paid answer also tells the demo mall, as the payment service's notice
 * to the real server would.
 */
export const payDemo = {
  answer: 'success' as DemoPayAnswer,

  /** The answer for the next payment; an unknown value counts as a failure. */
  current(): DemoPayAnswer {
    const a = payDemo.answer;
    return a === 'success' || a === 'cancel' ? a : 'fail';
  },

  notifyPaid(ref: string): void {
    const mall = (globalThis as { __mockApi?: DemoMall }).__mockApi;
    mall?.markOrderPaid?.(ref);
  },
};
