/*
 * Shows the user's after-sales requests as a paged list and opens the detail that fits the one
 * tapped. The controller's page manager feeds the refresh list, which loads by itself and draws
 * one memoized card per row. A tap hands the whole row back to a single shared handler, which
 * picks the route from the request's kind.
 */
import { memo, useMemo } from 'react';
import { usePageController } from '@/basekit/controller';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { CoreRefreshQuickly } from '@/basekit/widget/CoreRefreshQuickly';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import shopIcon from '@/assets/images/confirmOrder/lg.svg';
import { REFUND_ONLY, RETURN_GOODS, type AfterSalesItem } from '@/data/model/order/AfterSales';
import { MyAfterSalesDetailPage, MyAfterSalesReturnGoodsDetailPage } from '@/router/pages';
import { useTopTap } from '@/widget/useTopTap';
import { AfterSalesController } from './AfterSalesController';
import './afterSales.css';

/** Opens the detail that fits the request's kind; any other kind opens nothing. */
export function openAfterSalesDetail(row: AfterSalesItem): void {
  // The comparison is strict, so the kind must already be a string here; a numeric 1 would match
  // neither constant and the tap would do nothing.
  if (row.refund_type === REFUND_ONLY) void MyAfterSalesDetailPage.start(row.id);
  else if (row.refund_type === RETURN_GOODS) void MyAfterSalesReturnGoodsDetailPage.start(row.id);
}

/** A card drawn again only when its row or the tap handler changes. */
const AfterSalesCard = memo(function AfterSalesCard({
  row,
  onTap,
}: {
  row: AfterSalesItem;
  /**
   * Takes the row as its argument so that all cards can share one function. A closure made for
   * each row would be new on every render and defeat the memo.
   */
  onTap: (row: AfterSalesItem) => void;
}) {
  const g = row.goods_info;
  return (
    <button type="button" className="as-card as-list-card" onClick={() => onTap(row)}>
      <div className="as-shop">
        <img src={shopIcon} alt="" width={18} height={18} />
        <span>禾田汇购</span>
      </div>
      <div className="as-goods">
        <CoreImage className="as-goods-image" url={g.image} fit="cover" width={85} height={85} />
        <div className="as-goods-body">
          <div className="as-goods-name as-two-lines">{g.name}</div>
          <div className="as-goods-price">
            <span className="as-price-sign">￥</span>
            <span className="as-price">{g.price}</span>
            <span className="as-goods-num">x{g.return_num}</span>
          </div>
        </div>
      </div>
      <div className="as-list-status">{row.status_name}</div>
    </button>
  );
});

/** A card of one goods line with its status strip, before it is measured. */
const AFTER_SALES_CARD_HEIGHT = 175;

/** 我的售后: the user's refund and return requests. */
export default function MyAfterSalesPage() {
  const c = usePageController(() => new AfterSalesController());
  const tap = useTopTap();
  // Keeps the wrapped handler the same for as long as `tap` is the same. The memoized cards
  // compare it by identity, so a handler wrapped anew on each render would draw the first ten
  // cards again when page 2 arrives.
  const open = useMemo(() => tap(openAfterSalesDetail), [tap]);
  return (
    <CoreScaffold
      backgroundColor="#F6F6F6"
      appBar={<CoreAppBar title="我的售后" backgroundColor="transparent" />}
      body={
        <CoreRefreshQuickly<AfterSalesItem>
          pageManager={c.pageManager}
          autoLoad
          listClassName="as-list"
          rowKey={(row) => row.id}
          estimateSize={AFTER_SALES_CARD_HEIGHT}
          gap={10}
          renderRow={(row) => <AfterSalesCard row={row} onTap={open} />}
        />
      }
    />
  );
}
