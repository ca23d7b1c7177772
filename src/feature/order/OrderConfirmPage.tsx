/*
 * Lays out the order confirmation: address, goods, delivery and remark, payment method and a pay
 * bar at the bottom. The page keeps no state itself. It builds an OrderConfirmController from the
 * route's arguments, reads what it shows from it and sends each choice back to it. The
 * controller's change methods call update() so that the page is drawn again with the new values.
 * Checking the choices and placing the order are left to the controller's pay().
 */
import type { ReactNode } from 'react';
import { usePageController } from '@/basekit/controller';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { CoreInput } from '@/basekit/widget/CoreInput';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { Address } from '@/data/model/Address';
import type { CartItem } from '@/data/model/order/CartItem';
import { MyAddressListPage } from '@/router/pages';
import { routes } from '@/router/registry';
import { useRouteArgs } from '@/router/useRouteParams';
import { priceText } from '@/utils/totalPrice';
import { AppButton } from '@/widget/AppButton';
import { showSelectPaySheet } from '@/widget/SelectPaySheet';
import locationIcon from '@/assets/images/index/goodsDetail/location.svg';
import rightIcon from '@/assets/images/my/right.svg';
import { OrderConfirmController } from './OrderConfirmController';
import './OrderConfirmPage.css';

const Arrow = () => <img className="oc-arrow" src={rightIcon} alt="" width={12} height={12} />;

/** A labelled row: the label, an optional extra piece, the right text and an arrow. */
function ItemLine({
  label,
  extra,
  right,
  hideArrow = false,
  onTap,
}: {
  label: string;
  /**
   * Takes the place of the flexible gap between the label and the right side, so it has to fill
   * that space itself.
   */
  extra?: ReactNode;
  /**
   * Only undefined leaves this piece out; an empty text would still add an empty span.
   */
  right?: string;
  hideArrow?: boolean;
  /**
   * Decides the element too: with a handler the row is a real button, without one a plain div that
   * cannot take focus. The remark row needs the div, as it holds an input.
   */
  onTap?: () => void;
}) {
  const body = (
    <>
      <span className="oc-label">{label}</span>
      {extra ?? <span className="oc-flex" />}
      {right !== undefined && <span className="oc-right">{right}</span>}
      {!hideArrow && <Arrow />}
    </>
  );
  return onTap ? (
    <button type="button" className="oc-item-line" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="oc-item-line">{body}</div>
  );
}

function GoodsInfo({ line }: { line: CartItem }) {
  // The line's fields may be absent, and each then falls back to an empty text: a line without a
  // price shows a bare ￥. The price appears as it came, while the page's total goes through
  // priceText.
  return (
    <div className="oc-card oc-goods">
      <CoreImage className="oc-goods-image" url={line.image ?? ''} fit="cover" width={80} height={80} />
      <div className="oc-goods-info">
        <div className="oc-goods-name">{line.goodsName ?? ''}</div>
        <div className="oc-goods-spec">{`规格：${line.specName ?? ''}`}</div>
        <div className="oc-goods-line">
          <span className="oc-price">{`￥${line.price ?? ''}`}</span>
          <span className="oc-num">{`x${line.num ?? ''}`}</span>
        </div>
      </div>
    </div>
  );
}

/** 确认订单: the address, the lines, delivery and remark, the payment method and the pay bar. */
export default function OrderConfirmPage() {
  const args = useRouteArgs(routes.orderConfirm);
  // The arguments may be missing or of another shape, for instance when the page is opened without
  // them. The address then goes through Address.of, and anything but an array becomes an empty
  // goods list.
  const c = usePageController(
    () =>
      new OrderConfirmController(
        Address.of(args?.address),
        Array.isArray(args?.goodsList) ? args.goodsList : [],
      ),
  );

  const selectedAddress = async () => {
    const chosen = Address.of(await MyAddressListPage.start({ selectedMode: true }));
    // The user can return without choosing, and this page can be closed while the address list is
    // open; in both cases the controller is left alone.
    if (chosen && !c.closed) c.changeAddress(chosen);
  };

  // Worked out again on each render, so a newly chosen address shows at once; undefined selects
  // the button that invites the user to add one.
  const a = c.delivery;
  const address = a ? (
    <button type="button" className="oc-card oc-address" onClick={() => void selectedAddress()}>
      <img src={locationIcon} alt="" width={20} height={20} />
      <span className="oc-address-text">
        <span className="oc-address-who">
          <span className="oc-address-name">{a.name}</span>
          <span className="oc-address-phone">{a.phone}</span>
        </span>
        <span className="oc-address-full">{a.fullText}</span>
      </span>
      <Arrow />
    </button>
  ) : (
    <button type="button" className="oc-card oc-address" onClick={() => void selectedAddress()}>
      <img src={locationIcon} alt="" width={20} height={20} />
      <span className="oc-address-text oc-no-address">
        还没有地址？<span className="oc-red">去添加</span>
      </span>
      <Arrow />
    </button>
  );

  const deliveryCard = (
    <div className="oc-card oc-lines">
      <ItemLine label="配送方式" right="免运费" hideArrow />
      <div className="oc-divider" />
      <ItemLine
        label="订单备注"
        hideArrow
        extra={
          <CoreInput
            className="oc-remark"
            value={c.remark}
            onChanged={(t) => c.setRemark(t)}
            hintText="买家留言（选填）"
            label="订单备注"
          />
        }
      />
    </div>
  );

  // The sheet reports the choice through the callback alone. Until then payType is undefined and
  // the row shows 选择.
  const payMethodCard = (
    <div className="oc-card oc-lines">
      <ItemLine
        label="支付方式"
        right={c.payType?.text ?? '选择'}
        onTap={() => showSelectPaySheet((m) => c.changePayType(m))}
      />
    </div>
  );

  // The bar and its button format the same fixed total, so they cannot differ; an unreadable total
  // shows as -- in both. The loading state follows the pay flow, which covers the password dialog,
  // the order and the payment.
  const payBar = (
    <div className="oc-pay">
      <div className="oc-pay-info">
        合计：<span className="oc-red oc-pay-total">{priceText(c.totalPrice)}</span>
      </div>
      <AppButton
        text={`立即支付 ${priceText(c.totalPrice)}`}
        showShadow
        loading={c.paying}
        onTap={() => c.pay()}
      />
    </div>
  );

  // The goods key joins detailId with the position, because a line may lack the id or share it
  // with another.
  return (
    <CoreScaffold
      className="oc-page"
      backgroundColor="#f6f6f6"
      appBar={<CoreAppBar title="确认订单" backgroundColor="transparent" />}
      body={
        <div className="oc-list">
          {address}
          <div className="oc-gap" />
          {c.goodsList.map((line, i) => (
            <GoodsInfo key={`${line.detailId ?? ''}-${i}`} line={line} />
          ))}
          <div className="oc-gap" />
          {deliveryCard}
          <div className="oc-gap" />
          {payMethodCard}
        </div>
      }
      bottomBar={payBar}
    />
  );
}
