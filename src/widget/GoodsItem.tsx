import { memo, useMemo } from 'react';
import { CoreImage } from '@/basekit/widget/CoreImage';
import type { GoodsListItem } from '@/data/model/goods';
import { GoodsDetailPage } from '@/router/pages';
import { useTopTap } from './useTopTap';
import shopCar from '@/assets/images/home/shopCar.svg';
import './GoodsItem.css';

export interface GoodsItemProps {
  /** Picture address. */
  img: string;
  name: string;
  price: string;
  /** Count sold. */
  saleNums: string;
  onTap: () => void;
}

/** The goods card of every two-column goods grid: 252 high, a tap anywhere runs `onTap`. */
export const GoodsItem = memo(function GoodsItem({ img, name, price, saleNums, onTap }: GoodsItemProps) {
  return (
    <div className="goods-item" role="button" tabIndex={0} onClick={onTap} data-testid="goods-item">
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
  onTap,
}: {
  item: GoodsListItem;
  onTap: (item: GoodsListItem) => void;
}) {
  return (
    <GoodsItem
      img={item.img}
      name={item.name}
      price={item.price}
      saleNums={item.sale_nums}
      onTap={() => onTap(item)}
    />
  );
});

/** Goods cards in two columns, 10 apart both ways and 10 from the sides. */
export function GoodsGrid({ goods, onTap, className }: GoodsGridProps) {
  const tap = useTopTap();
  const openDetail = useMemo(() => tap((item: GoodsListItem) => void GoodsDetailPage.start(item.id)), [tap]);
  const onCellTap = onTap ?? openDetail;
  return (
    <div className={`goods-grid ${className ?? ''}`}>
      {goods.map((g, i) => (
        <GoodsCell key={`${g.id}-${i}`} item={g} onTap={onCellTap} />
      ))}
    </div>
  );
}
