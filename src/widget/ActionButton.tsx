import { useAction } from '@/basekit/action';
import { showCustomDialog } from '@/basekit/widget/dialogs';
import type { OverlayHandle } from '@/basekit/widget/sheet';
import { cancelOrder, cancelRefund, confirmOrderReceive } from '@/data/api/order';
import { changed, DataKeys } from '@/data/store/changes';
import { KeFuPage } from '@/router/pages';
import { showLogisticsSheet } from './LogisticsSheet';
import { usePayOrder } from './payOrder';
import './ActionButton.css';

/** The actions an order button can carry. */
export const ActionType = {
  callLink: 'callLink',
  logistic: 'logistic',
  confirmReceive: 'confirmReceive',
  comment: 'comment',
  pay: 'pay',
  refund: 'refund',
  returnGoods: 'returnGoods',
  cancelOrder: 'cancelOrder',
  cancelServe: 'cancelServe',
} as const;
export type ActionType = (typeof ActionType)[keyof typeof ActionType];

/** The label of each action when the button is given none. */
export const ACTION_LABELS: Record<ActionType, string> = {
  callLink: '联系客服',
  logistic: '查看物流',
  confirmReceive: '确认收货',
  comment: '评论晒单',
  pay: '去支付',
  refund: '退款',
  returnGoods: '退货',
  cancelOrder: '取消订单',
  cancelServe: '撤销售后',
};

export interface ActionButtonProps {
  type: ActionType;
  /** The order number; for `cancelServe` the after-sales request id. */
  id: string;
  /**
   * Runs after the action changed the order, once the lists and records it changed have loaded
   * again (the button says what changed; this is for what the placing page needs besides).
   */
  refresh?: () => void;
  /** A red pill; grey otherwise. */
  highlight?: boolean;
  /** In place of the action's label. */
  text?: string;
  /** When given, a tap runs only this. */
  onTap?: () => void;
}

const noop = () => {};

/** Opens a confirmation dialog; true once "确定" closed it, undefined when it was dismissed. */
function confirmDialog(title: string, content?: string): Promise<boolean | undefined> {
  const h: OverlayHandle<boolean> = showCustomDialog<boolean>(() => h.close(true), { title, content });
  return h.result;
}

/** The pill under an order or an after-sales request that carries one order action. */
export function ActionButton({
  type,
  id,
  refresh = noop,
  highlight = false,
  text,
  onTap,
}: ActionButtonProps) {
  // A received or cancelled order changes the order lists and the user's order badges.
  const orderChanged = () => changed(DataKeys.orders, DataKeys.user).then(refresh);
  const receive = useAction((orderNumber: string) => confirmOrderReceive(orderNumber), {
    loading: true,
    onSuccess: orderChanged,
  });
  const cancel = useAction((orderNumber: string) => cancelOrder(orderNumber), {
    loading: '取消中',
    onSuccess: orderChanged,
  });
  const withdraw = useAction((requestId: string) => cancelRefund(requestId), {
    onSuccess: () => changed(DataKeys.afterSales).then(refresh),
  });
  const pay = usePayOrder(() => void orderChanged());

  /** One flow at a time: taps while a dialog, a sheet or a request of this button is open are ignored. */
  const flows = useAction(
    async (fn: () => Promise<unknown>) => {
      await fn();
    },
    { toast: 'never' },
  );
  const flow = flows.run;
  const busy = flows.busy;

  const handleTap = () => {
    if (onTap) {
      onTap();
      return;
    }
    switch (type) {
      case 'callLink':
        void KeFuPage.start();
        break;
      case 'logistic':
        showLogisticsSheet(id);
        break;
      case 'confirmReceive':
        void flow(async () => {
          if (await confirmDialog('确认收货', '您确定收到购买的商品了吗?')) await receive.run(id);
        });
        break;
      case 'cancelOrder':
        void flow(async () => {
          if (await confirmDialog('取消订单', '您确定要取消订单吗?')) await cancel.run(id);
        });
        break;
      case 'cancelServe':
        void flow(() => {
          // The dialog stays open while the request runs, and after a refusal.
          const h = showCustomDialog(
            async () => {
              const r = await withdraw.run(id);
              if (r?.ok) h.close();
            },
            { title: '您确定要撤销售后吗？' },
          );
          return h.result;
        });
        break;
      case 'pay':
        void flow(() => pay(id));
        break;
      case 'comment':
      case 'refund':
      case 'returnGoods':
        break;
    }
  };

  return (
    <button
      type="button"
      className={`action-button${highlight ? ' action-button-highlight' : ''}`}
      aria-busy={busy || undefined}
      onClick={(e) => {
        // A button on a card must not open the card as well.
        e.stopPropagation();
        handleTap();
      }}
    >
      {text ?? ACTION_LABELS[type]}
    </button>
  );
}
