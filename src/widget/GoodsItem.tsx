import { memo, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { CoreImage } from '@/basekit/widget/CoreImage';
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
  /** Count sold. */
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
  return (
    <GoodsItem
      index={index}
      img={item.img}
      name={item.name}
      price={item.price}
      saleNums={item.sale_nums}
      onTap={() => onTap(item)}
    />
  );
});

/** Card height (GoodsItem.css) plus the gap between rows. */
const ROW_PITCH = 262;
const GAP = 10;
/** A grid of more goods than this draws only the rows near the screen. */
export const WINDOWED_FROM = 100;
/** Rows drawn above and below the screen. */
const OVERSCAN_ROWS = 4;

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

/**
 * The rows of a long grid in sight of its scrolling parent, with some to spare; every row
 * while the grid is short or has no scrolling parent.
 */
function useRowWindow(grid: RefObject<HTMLDivElement | null>, rows: number, windowed: boolean) {
  const [range, setRange] = useState<[number, number]>([0, rows - 1]);
  useLayoutEffect(() => {
    const el = grid.current;
    const scroller = el && windowed ? scrollParent(el) : null;
    if (!el || !scroller) {
      setRange([0, rows - 1]);
      return;
    }
    let frame = 0;
    const measure = () => {
      frame = 0;
      const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const first = Math.floor(-top / ROW_PITCH) - OVERSCAN_ROWS;
      const last = Math.ceil((scroller.clientHeight - top) / ROW_PITCH) + OVERSCAN_ROWS;
      const next: [number, number] = [Math.max(0, first), Math.min(rows - 1, Math.max(0, last))];
      setRange((r) => (r[0] === next[0] && r[1] === next[1] ? r : next));
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };
    measure();
    scroller.addEventListener('scroll', schedule, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    resize?.observe(scroller);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', schedule);
      resize?.disconnect();
    };
  }, [grid, rows, windowed]);
  return windowed ? range : ([0, rows - 1] as const);
}

/**
 * Goods cards in two columns, 10 apart both ways and 10 from the sides. A long grid (more than
 * WINDOWED_FROM goods) keeps only the rows near the screen in the page, with spacers for the
 * rest, so a thousand goods cost no more to scroll than a screenful.
 */
export function GoodsGrid({ goods, onTap, className }: GoodsGridProps) {
  const tap = useTopTap();
  const openDetail = useMemo(() => tap((item: GoodsListItem) => void GoodsDetailPage.start(item.id)), [tap]);
  const onCellTap = onTap ?? openDetail;
  const grid = useRef<HTMLDivElement>(null);
  const rows = Math.ceil(goods.length / 2);
  const [first, last] = useRowWindow(grid, rows, goods.length > WINDOWED_FROM);
  const cells = [];
  for (let i = first * 2; i < Math.min(goods.length, (last + 1) * 2); i++) {
    const g = goods[i];
    cells.push(<GoodsCell key={`${g.id}-${i}`} item={g} index={i} onTap={onCellTap} />);
  }
  const below = rows - 1 - last;
  return (
    <div ref={grid} className={`goods-grid ${className ?? ''}`} data-goods={goods.length}>
      {first > 0 && <div className="goods-grid-spacer" style={{ height: first * ROW_PITCH - GAP }} />}
      {cells}
      {below > 0 && <div className="goods-grid-spacer" style={{ height: below * ROW_PITCH - GAP }} />}
    </div>
  );
}
