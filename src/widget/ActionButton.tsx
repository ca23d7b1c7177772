import type { ReactNode } from 'react';
import { useAction, useTapGuard } from '@/basekit/action';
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

interface PillProps {
  type: ActionType;
  highlight: boolean;
  text?: string;
  busy?: boolean;
  onTap: () => void;
}

/** The pill itself: its label, and a tap that does not open the card it stands on. */
function Pill({ type, highlight, text, busy, onTap }: PillProps) {
  return (
    <button
      type="button"
      className={`action-button${highlight ? ' action-button-highlight' : ''}`}
      aria-busy={busy || undefined}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {text ?? ACTION_LABELS[type]}
    </button>
  );
}

type KindProps = Omit<ActionButtonProps, 'onTap' | 'highlight' | 'refresh'> & {
  highlight: boolean;
  refresh: () => void;
};

/** A received or cancelled order changes the order lists and the user's order badges. */
const orderChanged = (refresh: () => void) => changed(DataKeys.orders, DataKeys.user).then(refresh);

/**
 * One flow at a time: taps while a dialog, a sheet or a request of this button is open are
 * ignored.
 */
function FlowPill({ run, ...pill }: Omit<PillProps, 'onTap' | 'busy'> & { run: () => Promise<unknown> }) {
  const guard = useTapGuard();
  return <Pill {...pill} busy={guard.busy} onTap={() => guard.tap(run)} />;
}

/** The kinds that post once their dialog is confirmed: what the dialog says and what is posted. */
const CONFIRMED = {
  confirmReceive: {
    title: '确认收货',
    content: '您确定收到购买的商品了吗?',
    loading: true,
    post: confirmOrderReceive,
  },
  cancelOrder: { title: '取消订单', content: '您确定要取消订单吗?', loading: '取消中', post: cancelOrder },
} as const;

function ConfirmedButton({ id, refresh, ...pill }: KindProps) {
  const kind = CONFIRMED[pill.type as keyof typeof CONFIRMED];
  const post = useAction((orderNumber: string) => kind.post(orderNumber), {
    loading: kind.loading,
    onSuccess: () => orderChanged(refresh),
  });
  return (
    <FlowPill
      {...pill}
      run={async () => {
        if (await confirmDialog(kind.title, kind.content)) await post.run(id);
      }}
    />
  );
}

function WithdrawButton({ id, refresh, ...pill }: KindProps) {
  const withdraw = useAction((requestId: string) => cancelRefund(requestId), {
    onSuccess: () => changed(DataKeys.afterSales).then(refresh),
  });
  return (
    <FlowPill
      {...pill}
      run={() => {
        // The dialog stays open while the request runs, and after a refusal.
        const h = showCustomDialog(
          async () => {
            const r = await withdraw.run(id);
            if (r?.ok) h.close();
          },
          { title: '您确定要撤销售后吗？' },
        );
        return h.result;
      }}
    />
  );
}

function PayButton({ id, refresh, ...pill }: KindProps) {
  const pay = usePayOrder(() => void orderChanged(refresh));
  return <FlowPill {...pill} run={() => pay(id)} />;
}

/** The kinds that only open something, or do nothing by themselves, need no action. */
function PlainButton({ id, ...pill }: KindProps) {
  const tap = () => {
    if (pill.type === 'callLink') void KeFuPage.start();
    else if (pill.type === 'logistic') showLogisticsSheet(id);
  };
  return <Pill {...pill} onTap={tap} />;
}

const KINDS: Record<ActionType, (props: KindProps) => ReactNode> = {
  callLink: PlainButton,
  logistic: PlainButton,
  comment: PlainButton,
  refund: PlainButton,
  returnGoods: PlainButton,
  confirmReceive: ConfirmedButton,
  cancelOrder: ConfirmedButton,
  cancelServe: WithdrawButton,
  pay: PayButton,
};

/**
 * The pill under an order or an after-sales request that carries one order action. Each kind
 * holds only what it needs (a confirming action, the payment); with `onTap` it runs only that.
 */
export function ActionButton({
  type,
  id,
  refresh = noop,
  highlight = false,
  text,
  onTap,
}: ActionButtonProps) {
  if (onTap) return <Pill type={type} highlight={highlight} text={text} onTap={onTap} />;
  const Kind = KINDS[type];
  return <Kind type={type} id={id} refresh={refresh} highlight={highlight} text={text} />;
}
