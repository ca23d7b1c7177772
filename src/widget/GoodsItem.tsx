import { memo, useMemo } from 'react';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { NearScreenContext } from '@/basekit/widget/scrollerContext';
import { WindowedList } from '@/basekit/widget/WindowedList';
import type { GoodsListItem } from '@/data/model/goods';
import { GoodsDetailPage } from '@/router/pages';
import { prefetchPage } from '@/router/routes';
import { useTopTap } from './useTopTap';
import shopCar from '@/assets/images/home/shopCar.svg';
import './GoodsItem.css';

export interface GoodsItemProps {
  /** Picture address. */
  img: string;
  name: string;
  price: string;
  saleNums: string;
  onTap: () => void;
  /** Its place in a grid. */
  index?: number;
}

/** A touch on a card starts fetching the goods detail's code before the tap ends. */
const prefetchDetail = () => prefetchPage(GoodsDetailPage.route);

/** The goods card of every two-column goods grid: 252 high, a tap anywhere runs `onTap`. */
export const GoodsItem = memo(function GoodsItem({
  img,
  name,
  price,
  saleNums,
  onTap,
  index,
}: GoodsItemProps) {
  return (
    <div
      className="goods-item"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onTouchStart={prefetchDetail}
      onPointerDown={prefetchDetail}
      data-testid="goods-item"
      data-index={index}
    >
      <CoreImage className="goods-item-img" url={img} fit="cover" />
      <div className="goods-item-name">{name}</div>
      <div className="goods-item-flex" />
      <div className="goods-item-row">
        <span className="goods-item-sign">￥</span>
        <span className="goods-item-price">{price}</span>
        <span className="goods-item-sold">{`已售${saleNums}件`}</span>
        <span className="goods-item-flex" />
        <img className="goods-item-car" src={shopCar} alt="" width={24} height={24} />
      </div>
      <div className="goods-item-flex" />
    </div>
  );
});

export interface GoodsGridProps {
  goods: readonly GoodsListItem[];
  /** Defaults to opening the goods detail of the row, only while the grid's page is on top. */
  onTap?: (item: GoodsListItem) => void;
  className?: string;
}

/** One cell; kept when rows are appended, so a new page renders only its own cards. */
const GoodsCell = memo(function GoodsCell({
  item,
  index,
  onTap,
}: {
  item: GoodsListItem;
  index: number;
  onTap: (item: GoodsListItem) => void;
}) {
  // A grid draws rows of two big cards beyond each end of the screen: their pictures wait
  // until they come within reach of it, so a scroll's frames do not carry the loads of pictures
  // still far away.
  return (
    <NearScreenContext.Provider value={false}>
      <GoodsItem
        index={index}
        img={item.img}
        name={item.name}
        price={item.price}
        saleNums={item.sale_nums}
        onTap={() => onTap(item)}
      />
    </NearScreenContext.Provider>
  );
});

/** The card's height (GoodsItem.css): a grid row's before it is measured. */
const CARD_HEIGHT = 252;
const GAP = 10;

const goodsKey = (item: GoodsListItem) => item.id;

/**
 * The rows of a goods grid for a windowed list (`WindowedList`, or `CoreRefreshQuickly`'s rows):
 * two columns 10 apart both ways, a memoized card per goods keyed by its id. A tap runs `onTap`,
 * by default opening the goods detail while the grid's page is on top. Give the list the class
 * "goods-grid" for its 10 from the sides.
 */
export function useGoodsCells(onTap?: (item: GoodsListItem) => void) {
  const tap = useTopTap();
  const openDetail = useMemo(() => tap((item: GoodsListItem) => void GoodsDetailPage.start(item.id)), [tap]);
  const onCellTap = onTap ?? openDetail;
  return useMemo(
    () => ({
      columns: 2,
      gap: GAP,
      estimateSize: CARD_HEIGHT,
      rowKey: goodsKey,
      renderRow: (item: GoodsListItem, index: number) => (
        <GoodsCell item={item} index={index} onTap={onCellTap} />
      ),
      // A new tap action draws the cards again.
      extraData: onCellTap,
    }),
    [onCellTap],
  );
}

/**
 * Goods cards in two columns, 10 apart both ways and 10 from the sides, for a grid below other
 * content in one scroll; a long grid draws only the rows near the screen.
 */
export function GoodsGrid({ goods, onTap, className }: GoodsGridProps) {
  const cells = useGoodsCells(onTap);
  return <WindowedList items={goods} className={`goods-grid ${className ?? ''}`} {...cells} />;
}
