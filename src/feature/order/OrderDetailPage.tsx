/*
 * Draws one order with its status, amounts, address, goods lines and the actions open to the user.
 * The id in the route makes an `OrderDetailController`, and until that holds an order the page
 * shows only the pending or failed state. After that everything is drawn from one loaded record,
 * while the buttons, the review offer, the contribution and the time left come from functions
 * beside the controller. Actions go back to the controller or to other pages, and a changed order
 * returns as a new load that redraws the page. A loaded record may still lack its `orderInfo`,
 * which leaves the amounts blank and the bottom bar out.
 */
import type { ReactNode } from 'react';
import { Clipboard } from '@capacitor/clipboard';
import { usePageController } from '@/basekit/controller';
import { navigator } from '@/basekit/nav/navigator';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { ORDER_UNPAID, type OrderGoods, type OrderInfo } from '@/data/model/order/Order';
import { routes } from '@/router/registry';
import { KeFuPage, ReturnGoodsPage } from '@/router/pages';
import { useRouteParams } from '@/router/useRouteParams';
import { ActionButton } from '@/widget/ActionButton';
import { CountdownText } from '@/widget/CountdownText';
import { RecordPending } from '@/widget/RecordPending';
import lgIcon from '@/assets/images/confirmOrder/lg.svg';
import kefuIcon from '@/assets/images/index/goodsDetail/kefu.svg';
import locationIcon from '@/assets/images/index/goodsDetail/location.svg';
import backIcon from '@/assets/images/my/order/back.svg';
import copyIcon from '@/assets/images/my/order/copy.svg';
import orderBg from '@/assets/images/my/order/orderBg.svg';
import {
  contributionTotal,
  detailButtons,
  offersReview,
  OrderDetailController,
  payTimeLeft,
  type DetailButton,
} from './OrderDetailController';
import { SHOP_NAME } from './shop';
import './OrderDetailPage.css';

/**
 * Kept outside the component so that `CountdownText` gets the same style object on each redraw.
 */
const COUNTDOWN_STYLE = { color: '#fff', fontSize: 12, fontWeight: 'bold' } as const;

/**
 * The success toast waits for the write to finish. A failed write is caught and told to the user,
 * so the caller can drop the promise without an unhandled rejection.
 */
async function copyText(text: string): Promise<void> {
  try {
    await Clipboard.write({ string: text });
    ToastUtils.showToast('已复制到粘贴板');
  } catch {
    ToastUtils.showToast('复制失败');
  }
}

/**
 * `review` is decided once for the whole order, but the button's id and `onReview` belong to this
 * line, because lines are reviewed one by one.
 */
function GoodsCard({ line, review, onReview }: { line: OrderGoods; review: boolean; onReview: () => void }) {
  return (
    <div className="od-card od-goods">
      <div className="od-shop">
        <img src={lgIcon} alt="" width={20} height={20} />
        <span>{SHOP_NAME}</span>
      </div>
      <div className="od-goods-row">
        <CoreImage className="od-goods-image" url={line.image} fit="cover" width={85} height={85} />
        <div className="od-goods-texts">
          <div className="od-goods-name">{line.name}</div>
          <div className="od-goods-spec">规格：{line.spec}</div>
          <div className="od-goods-price-row">
            <span className="od-red">￥{line.price}</span>
            <span className="od-goods-nums">x{line.nums}</span>
          </div>
        </div>
      </div>
      {review && (
        <div className="od-goods-actions">
          <ActionButton type="comment" id={line.id} text="去评价" highlight onTap={onReview} />
        </div>
      )}
    </div>
  );
}

/**
 * Adds the full-width colon itself, so labels are passed without it. An empty `value` still draws
 * the row; a caller that wants it hidden must leave the row out.
 */
function InfoRow({ label, value, trailing }: { label: string; value: string; trailing?: ReactNode }) {
  return (
    <div className="od-info-row">
      <span className="od-info-label">{label}：</span>
      <span className="od-info-value">
        {value}
        {trailing}
      </span>
    </div>
  );
}

/**
 * Takes `info` as a separate prop because the controller's own `orderInfo` may be undefined; the
 * page draws the bar only when there is one.
 */
function BottomBar({ c, info }: { c: OrderDetailController; info: OrderInfo }) {
  // The actions identify the order by its number, not by the route id it was loaded with.
  const no = info.order_number;
  const button = (b: DetailButton) => {
    // Has a case for each `DetailButton`. A kind added to the type without a case here would yield
    // undefined, which React draws as nothing.
    switch (b) {
      // The first argument tells the two requests apart: '1' for a refund before shipping, '2' for
      // returning shipped goods. Both pass `total_money`, not the `pay_money` shown in the header.
      case 'refund':
        return (
          <ActionButton
            key={b}
            type="refund"
            id={no}
            onTap={() => void ReturnGoodsPage.start('1', no, info.total_money)}
          />
        );
      case 'returnGoods':
        return (
          <ActionButton
            key={b}
            type="returnGoods"
            id={no}
            highlight
            onTap={() => void ReturnGoodsPage.start('2', no, info.total_money)}
          />
        );
      // Without an `onTap`, the tap is left to `ActionButton`, which has the type and the order
      // number to go by.
      case 'logistic':
        return <ActionButton key={b} type="logistic" id={no} />;
      case 'confirmReceive':
        // A received or paid order loads again by itself: the button says that orders changed.
        return <ActionButton key={b} type="confirmReceive" id={no} highlight />;
      case 'pay':
        return <ActionButton key={b} type="pay" id={no} highlight />;
      // The button stays enabled while a change runs, and `aria-busy` is removed rather than set
      // to false when idle. A second tap does no harm, since `selectAddress` returns at once while
      // an earlier choice or its change is still under way.
      case 'changeAddress':
        return (
          <button
            key={b}
            type="button"
            className="od-change-address"
            aria-busy={c.changingAddress || undefined}
            onClick={() => void c.selectAddress()}
          >
            修改地址
          </button>
        );
    }
  };
  // Customer service is there for any status, and the rest keep the order `detailButtons` gives. A
  // shipped order with returnable goods reads 客服, 退货, 查看物流, 确认收货.
  return (
    <div className="od-bottom">
      <button type="button" className="od-kefu" onClick={() => void KeFuPage.start()}>
        <img src={kefuIcon} alt="" width={22} height={22} />
        <span>客服</span>
      </button>
      <div className="od-bottom-gap" />
      {detailButtons(info, c.detail?.detailInfo).map(button)}
    </div>
  );
}

/** One order: status and amount with the payment countdown, address, lines, prices, numbers, actions. */
export default function OrderDetailPage() {
  const { id } = useRouteParams(routes.orderDetail);
  const c = usePageController(() => new OrderDetailController(id ?? ''));
  const detail = c.detail;
  // Covers both the first load and its failure. A failed reload keeps the earlier order in
  // `detail`, so the page does not fall back to this state.
  if (!detail)
    return <RecordPending load={c.order} title="订单详情" onRetry={() => void c.orderDetailFn()} />;
  const info = detail.orderInfo;
  // May be undefined when the reply had no list, which is not the same as an empty list: the
  // contribution row is hidden for the first and shows "0" for the second.
  const lines = detail.detailInfo;
  // For example, 2.5 points times 2 plus 5 points times 1 gives "10.0".
  const contribution = contributionTotal(lines);
  const review = offersReview(info);

  // The countdown gets milliseconds: an end at 1000 s seen at 940000 ms leaves 60000. Its key is
  // the number of successful loads, so each load mounts a new countdown with a fresh duration,
  // while other redraws keep the running one. Reaching the end reloads the order; if that reload
  // fails, the key stays and the finished countdown is not started again.
  const header = (
    <div className="od-top">
      <div className="od-top-bg">
        <img className="od-top-picture" src={orderBg} alt="" />
        <button type="button" className="od-back" aria-label="返回" onClick={() => navigator.back()}>
          <img src={backIcon} alt="" width={20} height={20} />
        </button>
        <div className="od-status">{info?.statusName ?? ''}</div>
        <div className="od-money-row">
          <span>￥{info?.pay_money ?? ''}</span>
          {info?.status === ORDER_UNPAID && (
            <span className="od-countdown">
              <span>倒计时：</span>
              <CountdownText
                key={c.loads}
                duration={payTimeLeft(info)}
                style={COUNTDOWN_STYLE}
                onEnd={() => void c.orderDetailFn()}
              />
            </span>
          )}
        </div>
      </div>
      <div className="od-card od-address">
        <img className="od-address-icon" src={locationIcon} alt="" width={20} height={20} />
        <div className="od-address-texts">
          <div className="od-address-who">
            <span className="od-address-name">{detail.address.receive_user}</span>
            <span className="od-address-phone">{detail.address.receive_phone}</span>
          </div>
          <div className="od-address-text">{detail.address.address}</div>
        </div>
      </div>
    </div>
  );

  // The index is part of each card's key because two lines with the same id would otherwise clash.
  // Payment, shipping and finishing times get a row only when they have text, whereas order time
  // and payment method are drawn even when blank. The shipping fee is fixed text, not a value of
  // the order, and the minus before the paid amount is part of the layout.
  const body = (
    <div className="od-scroll">
      {header}
      <div className="od-gap" />
      {(lines ?? []).map((l, i) => (
        <GoodsCard key={`${l.id}-${i}`} line={l} review={review} onReview={() => c.review(l.id)} />
      ))}
      <div className="od-title">订单详情</div>
      <div className="od-card od-price">
        <div className="od-price-row">
          <span>商品总价：</span>
          <span>￥{info?.total_money ?? ''}</span>
        </div>
        <div className="od-price-row">
          <span>运费：</span>
          <span>
            <span className="od-grey od-free">免运费</span>￥0.0
          </span>
        </div>
        <div className="od-price-row">
          <span>实付款：</span>
          <span className="od-red">-￥{info?.pay_money ?? ''}</span>
        </div>
      </div>
      <div className="od-gap" />
      <div className="od-card od-info">
        <InfoRow
          label="订单编号"
          value={info?.order_number ?? ''}
          trailing={
            <button
              type="button"
              className="od-copy"
              aria-label="复制订单编号"
              onClick={() => void copyText(info?.order_number ?? '')}
            >
              <img src={copyIcon} alt="" width={13} height={13} />
            </button>
          }
        />
        {contribution !== undefined && <InfoRow label="赠送贡献值" value={contribution} />}
        <div className="od-info-gap" />
        <InfoRow label="下单时间" value={info?.create_time ?? ''} />
        {info?.pay_time ? <InfoRow label="付款时间" value={info.pay_time} /> : null}
        {info?.deliver_time ? <InfoRow label="发货时间" value={info.deliver_time} /> : null}
        {info?.finished_time ? <InfoRow label="完成时间" value={info.finished_time} /> : null}
        <div className="od-info-gap" />
        <InfoRow label="支付方式" value={info?.pay_way_name ?? ''} />
      </div>
      <div className="od-gap" />
    </div>
  );

  // A record without `orderInfo` gets no bottom bar, since each of its order actions needs the
  // order number.
  return (
    <CoreScaffold
      className="order-detail-page"
      backgroundColor="#F6F6F6"
      body={body}
      bottomBar={info ? <BottomBar c={c} info={info} /> : null}
    />
  );
}
