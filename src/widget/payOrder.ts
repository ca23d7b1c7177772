import { useAction } from '@/basekit/action';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { payOrder } from '@/data/api/order';
import { notPaidMessage, PAY_WAY_BALANCE, startPayment } from '@/utils/pay/PayUtils';
import { showPayPwdDialog } from './PayPwdDialog';
import { showSelectPaySheet } from './SelectPaySheet';

/**
 * Pays an unpaid order later: the payment method sheet, the payment password when the balance
 * pays, POST "/goods-order-v2/pay", then the kit of the way chosen. `refresh` runs after an
 * accepted payment request and its payment step; a refusal only toasts. The returned function
 * completes when all of it has ended.
 */
export function usePayOrder(refresh: () => void): (orderNumber: string) => Promise<void> {
  const request = useAction(
    (orderNumber: string, payWay: number, password?: string) => payOrder(orderNumber, payWay, password),
    { toast: 'failure' },
  );
  return async (orderNumber) => {
    const method = await showSelectPaySheet().result;
    if (!method) return;
    let password: string | undefined;
    if (method.id === PAY_WAY_BALANCE) {
      password = await showPayPwdDialog().result;
      if (password === undefined) return;
    }
    const r = await request.run(orderNumber, method.id, password);
    if (!r?.ok) return;
    if (method.id === PAY_WAY_BALANCE) ToastUtils.showToast(r.message);
    else {
      const outcome = await startPayment(method.id, r.data);
      if (outcome !== 'paid') ToastUtils.showToast(notPaidMessage(outcome, method.id));
    }
    refresh();
  };
}
