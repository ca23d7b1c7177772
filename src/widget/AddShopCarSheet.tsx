/*
 * Draws the sheet where a shopper picks a SKU and a quantity before adding to the cart or buying.
 * The chosen SKU belongs to the owner: a tap goes out through onChoose and shows only when
 * currentSku comes back changed. The quantity lives here as text and reaches the owner on confirm,
 * together with a close function. Once that function has run, further confirm taps are ignored.
 */
import { useRef, useState } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { skuLimit, type GoodsSku } from '@/data/model/GoodsDetail';
import zhiIcon from '@/assets/images/goods/zhi.svg';
import { AppButton } from './AppButton';
import { NumCounter } from './NumCounter';
import './AddShopCarSheet.css';

/**
 * Compares ids rather than objects, so a row rebuilt with the same id still shows as chosen; with
 * no current SKU, no row matches.
 */
const sameSku = (a: GoodsSku | undefined, b: GoodsSku) => a !== undefined && a.id === b.id;

export interface AddShopCarSheetProps {
  skuList: readonly GoodsSku[];
  /** The SKU shown as chosen. */
  currentSku: GoodsSku | undefined;
  /** True for add-to-cart, false for buy-now. */
  isAddCar: boolean;
  /** A tap on a SKU. */
  onChoose: (sku: GoodsSku) => void;
  /** The confirm button with the quantity as typed; `close` closes the sheet (taps after it do nothing). */
  onConfirm: (num: string, close: () => void) => void;
  /**
   * Runs on each call of `close`, from the corner button or the confirm handler. The sheet does
   * not hide itself, so the owner has to remove it.
   */
  onClose: () => void;
}

/** The SKU and quantity sheet of the goods detail. */
export function AddShopCarSheet({
  skuList,
  currentSku: sku,
  isAddCar,
  onChoose,
  onConfirm,
  onClose,
}: AddShopCarSheetProps) {
  const [num, setNum] = useState('1');
  // A ref, not state: it changes at once, so a second tap that arrives before another render
  // already sees it.
  const closed = useRef(false);

  const close = () => {
    closed.current = true;
    onClose();
  };

  const choose = (row: GoodsSku) => {
    onChoose(row);
    // A limit of 0 locks the quantity, so a number chosen earlier must not survive: 3 becomes 1.
    // For other limits the typed text stays as it is.
    if (skuLimit(row) === 0) setNum('1');
  };

  return (
    <div className="asc-sheet" role="dialog" aria-label={isAddCar ? '加入购物车' : '立即购买'}>
      <button type="button" className="asc-close" aria-label="关闭" onClick={close}>
        <CloseOutline />
      </button>
      <div className="goods-sheet-scroll" data-sheet-scroll>
        <div className="asc-goods">
          <CoreImage
            className="asc-goods-image"
            url={sku?.image ?? ''}
            fit="cover"
            width={90}
            height={90}
            eager
          />
          <div className="asc-goods-info">
            <div className="asc-goods-line">
              <span className="asc-price">
                <small>￥</small>
                {sku?.price}
              </span>
              <span className="asc-give">
                <img src={zhiIcon} alt="" />
                <span>{`赠送${sku?.contribute ?? ''}贡献值`}</span>
              </span>
            </div>
            <div className="asc-stock">{`库存${sku?.goods_stock ?? ''}`}</div>
          </div>
        </div>
        <div className="asc-divider asc-divider-gap" />
        <div className="asc-title">规格</div>
        <div className="asc-specs">
          {skuList.map((row, i) => (
            <button
              type="button"
              key={`${row.id}-${i}`}
              className={`asc-spec${sameSku(sku, row) ? ' asc-spec-selected' : ''}`}
              aria-pressed={sameSku(sku, row)}
              onClick={() => choose(row)}
            >
              {row.spec_name}
            </button>
          ))}
        </div>
        <div className="asc-divider asc-divider-top" />
        <NumCounter value={num} onChanged={setNum} limit={skuLimit(sku)} />
        <div className="asc-divider" />
        <div className="asc-bottom-gap" />
      </div>
      <div className="goods-sheet-button">
        <AppButton
          text={isAddCar ? '加入购物车' : '确认'}
          onTap={() => {
            // Only `close` sets the flag, so a handler that leaves the sheet open, say after a
            // failed request, can be run again by the next tap.
            if (!closed.current) onConfirm(num, close);
          }}
        />
      </div>
    </div>
  );
}
