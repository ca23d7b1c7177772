/*
 * Shows the user's orders under a row of status tabs. The route's type goes to a
 * MyOrderController, which hands back the tabs, the chosen index, the pager and a key for the
 * list. The refresh list draws each row of the pager as an OrderCard, and the card draws its goods
 * lines and picks its buttons by status. The card pieces keep no state of their own: what they
 * show comes from their props, and a tap on a card goes back to the page's callback.
 */
import { usePageController } from '@/basekit/controller';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { CoreRefreshQuickly } from '@/basekit/widget/CoreRefreshQuickly';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { ORDER_SHIPPED, ORDER_UNPAID, type OrderGoods, type OrderSummary } from '@/data/model/order/Order';
import { OrderDetailPage } from '@/router/pages';
import { routes } from '@/router/registry';
import { useRouteParams } from '@/router/useRouteParams';
import { ActionButton } from '@/widget/ActionButton';
import { AppTabLayout } from '@/widget/AppTabLayout';
import { useTopTap } from '@/widget/useTopTap';
import { MyOrderController } from './MyOrderController';
import { SHOP_NAME } from './shop';
import './MyOrderPage.css';

/** One line of an order card. */
export function BuyGoodsLine({ line }: { line: OrderGoods }) {
  return (
    <div className="mo-line">
      <CoreImage className="mo-line-image" url={line.image} fit="cover" width={80} height={80} />
      <div className="mo-line-texts">
        <div className="mo-line-name">{line.name}</div>
        <div className="mo-line-spec">规格：{line.spec}</div>
        <div className="mo-line-price">
          <span>￥{line.price}</span>
          <span className="mo-line-nums">x{line.nums}</span>
        </div>
      </div>
    </div>
  );
}

/** The buttons of an order card: shipped and unpaid orders have some, others none. */
function CardButtons({ row, refresh }: { row: OrderSummary; refresh?: () => void }) {
  // The buttons work with the order number, whereas the list's row key and the detail page use
  // row.id; the two are not interchangeable here.
  const no = row.order_number;
  if (row.status === ORDER_SHIPPED)
    return (
      <div className="mo-buttons">
        <ActionButton type="callLink" id={no} />
        <ActionButton type="logistic" id={no} />
        <ActionButton type="confirmReceive" id={no} highlight refresh={refresh} />
      </div>
    );
  if (row.status === ORDER_UNPAID)
    return (
      <div className="mo-buttons">
        <ActionButton type="pay" id={no} highlight refresh={refresh} />
      </div>
    );
  // With null React adds nothing, so the card ends at its total without an empty button box.
  return null;
}

/** One order: shop header with the status, the lines, the total and the actions. */
export function OrderCard({
  row,
  refresh,
  onTap,
}: {
  row: OrderSummary;
  /** After an action of the card, once the lists it changed have loaded again. */
  refresh?: () => void;
  onTap: () => void;
}) {
  // The line key joins the goods id with its position, so the same id twice in one order still
  // gives distinct keys, such as 7-0 and 7-1.
  return (
    <div className="mo-card" role="listitem" onClick={onTap}>
      <div className="mo-card-head">
        <span className="mo-shop-logo" />
        <span className="mo-shop">{SHOP_NAME}</span>
        <span className="mo-status">{row.statusName}</span>
      </div>
      {row.goods_detail.map((l, i) => (
        <BuyGoodsLine key={`${l.id}-${i}`} line={l} />
      ))}
      <div className="mo-total">
        合计：<span className="mo-total-money">￥{row.pay_money}</span>
      </div>
      <CardButtons row={row} refresh={refresh} />
    </div>
  );
}

/** A card of one line with its buttons, before it is measured. */
const ORDER_CARD_HEIGHT = 190;

/** 我的订单: the status tabs and the paged orders of the chosen one. */
export default function MyOrderPage() {
  const { type } = useRouteParams(routes.myOrder);
  const c = usePageController(() => new MyOrderController(type));
  const tap = useTopTap();
  // A negative tabIndex means there is no tab to select, so a placeholder takes the place of the
  // tabs while the list below is still rendered. listKey is the React key of the list: when it
  // changes, React drops the old list with its state and mounts a new one.
  return (
    <CoreScaffold
      className="my-order-page"
      backgroundColor="#F6F6F6"
      appBar={<CoreAppBar title="我的订单" backgroundColor="transparent" />}
      body={
        <div className="mo-body">
          {c.tabIndex >= 0 ? (
            <AppTabLayout data={c.tabs} initialIndex={c.tabIndex} onTap={(i) => c.chooseTab(i)} />
          ) : (
            <div className="mo-tabs-empty" />
          )}
          <div className="mo-tabs-gap" />
          <CoreRefreshQuickly<OrderSummary>
            key={c.listKey}
            className="mo-list"
            pageManager={c.pager}
            autoLoad
            listClassName="mo-rows"
            listRole="list"
            rowKey={(row) => row.id}
            estimateSize={ORDER_CARD_HEIGHT}
            gap={10}
            renderRow={(row) => <OrderCard row={row} onTap={tap(() => void OrderDetailPage.start(row.id))} />}
          />
        </div>
      }
    />
  );
}
