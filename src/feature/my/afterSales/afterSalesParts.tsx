import type { ReactNode } from 'react';
import backIcon from '@/assets/images/my/order/back.svg';
import orderBg from '@/assets/images/my/order/orderBg.svg';
import orderCash from '@/assets/images/my/order/orderCash.svg';
import kefuIcon from '@/assets/images/index/goodsDetail/kefu.svg';
import { navigator } from '@/basekit/nav/navigator';
import { CoreImage } from '@/basekit/widget/CoreImage';
import type { AfterSalesGoods } from '@/data/model/order/AfterSales';
import { KeFuPage } from '@/router/pages';

/** "--" for a value the record does not have (yet). */
export const orDash = (text: string) => (text === '' ? '--' : text);

/** The goods of a request: picture, name, variant, price and quantity. */
export function GoodsInfo({ goods }: { goods: AfterSalesGoods }) {
  return (
    <div className="as-goods">
      <CoreImage className="as-goods-image" url={goods.image} fit="cover" width={85} height={85} />
      <div className="as-goods-body">
        <div className="as-goods-name">{goods.name}</div>
        <div className="as-goods-spec">规格：{goods.detail_name}</div>
        <div className="as-goods-price">
          <span className="as-price-sign">￥</span>
          <span className="as-price">{goods.detail_price}</span>
          <span className="as-goods-num">x{goods.num}</span>
        </div>
      </div>
    </div>
  );
}

/** A label and its value, the value wrapping within the rest of the width. */
export function InfoLine({ label, value }: { label: string; value: string }) {
  return (
    <div className="as-info-line">
      <span className="as-info-label">{label}</span>
      <span className="as-info-value">{value}</span>
    </div>
  );
}

/** The status header over the background picture, the progress card over its lower edge, and the back button. */
export function TopBox({
  title,
  subtitle,
  amount,
  children,
}: {
  title: string;
  subtitle?: string;
  amount: string;
  children: ReactNode;
}) {
  return (
    <div className="as-top">
      <div className="as-top-header" style={{ backgroundImage: `url("${orderBg}")` }}>
        <div className="as-top-status">{title}</div>
        {subtitle !== undefined && <div className="as-top-sub">{subtitle}</div>}
      </div>
      <div className="as-card as-progress-card">
        <div className="as-progress-head">
          <img src={orderCash} alt="" width={22} height={20} />
          <span className="as-progress-title">退款总金额</span>
          <span className="as-progress-amount">
            <span className="as-price-sign">￥</span>
            <span className="as-price">{amount}</span>
          </span>
        </div>
        {children}
      </div>
      <button type="button" className="as-top-back" aria-label="返回" onClick={() => navigator.back()}>
        <img src={backIcon} alt="" width={20} height={20} />
      </button>
    </div>
  );
}

/** A step label under the progress bar, red when it is highlighted. */
export function StepLabel({ text, on }: { text: string; on: boolean }) {
  return (
    <span className={`as-step-label as-step-${on ? 'on' : 'off'}`} aria-current={on ? 'step' : undefined}>
      {text}
    </span>
  );
}

/** "客服": the customer-service page. */
export function ServiceEntry({ className }: { className?: string }) {
  return (
    <button type="button" className={`as-service ${className ?? ''}`} onClick={() => void KeFuPage.start()}>
      <img src={kefuIcon} alt="" width={18} height={18} />
      <span>客服</span>
    </button>
  );
}
