import { useRef, useState } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { useController } from '@/basekit/controller';
import { MapUtils } from '@/basekit/utils/MapUtils';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { CartItem } from '@/data/model/order/CartItem';
import { validQuantity, type GoodsDetailController } from '@/feature/home/GoodsDetailController';
import { skuLimit, type GoodsSku } from '@/feature/home/model/goodsDetail';
import { OrderConfirmPage } from '@/router/pages';
import zhiIcon from '@/assets/images/goods/zhi.svg';
import { AppButton } from './AppButton';
import { openGoodsSheet } from './goodsSheet';
import { NumCounter } from './NumCounter';
import './AddShopCarSheet.css';

/** The buy-now order line, or undefined (with its toast) when the goods cannot be bought so. */
export function buyNowLine(c: GoodsDetailController, num: string): CartItem | undefined {
  if (Object.keys(c.goodsInfo).length === 0) {
    ToastUtils.showToast('请选择产品');
    return undefined;
  }
  const quantity = validQuantity(num);
  if (quantity === undefined) {
    ToastUtils.showToast('请输入数量');
    return undefined;
  }
  const sku = c.currentSku;
  if (!sku) {
    ToastUtils.showToast('请选择规格');
    return undefined;
  }
  return new CartItem({
    goodsId: MapUtils.stringValue(c.goodsInfo, 'id'),
    detailId: MapUtils.stringValue(sku, 'id'),
    goodsName: MapUtils.stringValue(c.goodsInfo, 'name'),
    specName: MapUtils.stringValue(sku, 'spec_name'),
    price: MapUtils.stringValue(sku, 'price'),
    num: quantity,
    image: MapUtils.stringValue(sku, 'image'),
  });
}

const sameSku = (a: GoodsSku | undefined, b: GoodsSku) =>
  a !== undefined && MapUtils.stringValue(a, 'id') === MapUtils.stringValue(b, 'id');

export interface AddShopCarSheetProps {
  controller: GoodsDetailController;
  /** True for add-to-cart, false for buy-now. */
  isAddCar: boolean;
  onClose: () => void;
}

/** The SKU and quantity sheet of the goods detail, bound to the page's controller. */
export function AddShopCarSheet({ controller, isAddCar, onClose }: AddShopCarSheetProps) {
  const c = useController(controller);
  const [num, setNum] = useState('1');
  const done = useRef(false);
  const sku = c.currentSku;
  const text = (key: string) => MapUtils.stringValue(sku, key);

  const onConfirm = () => {
    if (done.current) return;
    if (isAddCar) {
      done.current = true;
      void c.addCarFn(num);
      onClose();
      return;
    }
    const line = buyNowLine(c, num);
    if (!line) return;
    done.current = true;
    onClose();
    void OrderConfirmPage.start({ goodsList: [line], address: c.address });
  };

  const choose = (row: GoodsSku) => {
    c.setCurrentSpec(row);
    if (skuLimit(row) === 0) setNum('1');
  };

  return (
    <div className="asc-sheet" role="dialog" aria-label={isAddCar ? '加入购物车' : '立即购买'}>
      <button type="button" className="asc-close" aria-label="关闭" onClick={onClose}>
        <CloseOutline />
      </button>
      <div className="goods-sheet-scroll" data-sheet-scroll>
        <div className="asc-goods">
          <CoreImage
            className="asc-goods-image"
            url={text('image')}
            fit="cover"
            width={90}
            height={90}
            eager
          />
          <div className="asc-goods-info">
            <div className="asc-goods-line">
              <span className="asc-price">
                <small>￥</small>
                {text('price')}
              </span>
              <span className="asc-give">
                <img src={zhiIcon} alt="" />
                <span>{`赠送${text('contribute')}贡献值`}</span>
              </span>
            </div>
            <div className="asc-stock">{`库存${text('goods_stock')}`}</div>
          </div>
        </div>
        <div className="asc-divider asc-divider-gap" />
        <div className="asc-title">规格</div>
        <div className="asc-specs">
          {c.skuList.map((row, i) => (
            <button
              type="button"
              key={`${MapUtils.stringValue(row, 'id')}-${i}`}
              className={`asc-spec${sameSku(sku, row) ? ' asc-spec-selected' : ''}`}
              aria-pressed={sameSku(sku, row)}
              onClick={() => choose(row)}
            >
              {MapUtils.stringValue(row, 'spec_name')}
            </button>
          ))}
        </div>
        <div className="asc-divider asc-divider-top" />
        <NumCounter value={num} onChanged={setNum} limit={skuLimit(sku)} />
        <div className="asc-divider" />
        <div className="asc-bottom-gap" />
      </div>
      <div className="goods-sheet-button">
        <AppButton text={isAddCar ? '加入购物车' : '确认'} onTap={onConfirm} />
      </div>
    </div>
  );
}

/** Opens the SKU sheet for the page's controller: add-to-cart or buy-now mode. */
export function showAddShopCarSheet(controller: GoodsDetailController, isAddCar: boolean): void {
  openGoodsSheet((h) => (
    <AddShopCarSheet controller={controller} isAddCar={isAddCar} onClose={() => h.close()} />
  ));
}
