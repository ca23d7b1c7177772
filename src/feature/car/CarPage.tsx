/*
 * Draws the cart from a CarController that the page creates: a title with the row count, the list,
 * and a bottom bar that depends on edit mode. Taps call the controller, which changes its
 * selections or posts a quantity and then notifies the components that follow it. Each row card
 * follows the controller by itself, while the bars are redrawn with the page. LoadView decides
 * whether the list, or a state such as a failure with retry, takes the middle.
 */
import type { MouseEvent } from 'react';
import { useController, usePageController } from '@/basekit/controller';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { LoadView } from '@/basekit/widget/LoadView';
import { WindowedList } from '@/basekit/widget/WindowedList';
import type { CartRow } from '@/data/model/order/CartRow';
import { GoodsDetailPage, IndexPage } from '@/router/pages';
import { AppButton } from '@/widget/AppButton';
import { priceText } from '@/utils/totalPrice';
import { useTabShell } from '@/widget/tabShell';
import { TickBox } from '@/widget/TickBox';
import { CarController } from './CarController';
import { Delete } from './Delete';
import { SelectAll } from './SelectAll';
import './CarPage.css';

/**
 * Keeps a tap on a control inside a card from also opening the goods.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

/** One cart line; it follows the controller itself (its tick and quantity change in place). */
function CartRowCard({ c, row }: { c: CarController; row: CartRow }) {
  // A quantity change is written into the same row object, so the row prop looks unchanged;
  // following the controller is what redraws the card.
  useController(c);
  // Reads the selection of the current mode, so switching to edit mode can untick a card without a
  // tap on it.
  const ticked = c.isSelected(row);
  const name = row.goodsName;
  // At 1 the minus stays tappable (the tap does nothing) but looks disabled.
  const atFloor = !c.canMinus(row);
  // The whole card opens the goods, so the tick button and the stepper each stop their clicks.
  // Passing undefined instead of false for aria-disabled leaves the attribute out above the floor.
  return (
    <div className="car-item" onClick={() => void GoodsDetailPage.start(row.goods_id)}>
      <button
        type="button"
        className="car-check"
        aria-label={`选择${name}`}
        aria-pressed={ticked}
        onClick={(e) => {
          stop(e);
          c.selectCart(row);
        }}
      >
        <TickBox ticked={ticked} size={20} />
      </button>
      <CoreImage className="car-image" url={row.image} fit="cover" width={90} height={90} />
      <div className="car-info">
        <div className="car-name">{name}</div>
        <div className="car-spec">{`规格：${row.specName}`}</div>
        <div className="car-line">
          <span className="car-price">
            <small>￥</small>
            {row.price}
          </span>
          <div className="car-stepper" onClick={stop}>
            <button
              type="button"
              aria-label="减少"
              aria-disabled={atFloor || undefined}
              className={atFloor ? 'car-step car-minus car-step-off' : 'car-step car-minus'}
              onClick={() => void c.minus(row)}
            />
            <span className="car-num" aria-label="数量">
              {row.num}
            </span>
            <button
              type="button"
              aria-label="增加"
              className="car-step car-plus"
              onClick={() => void c.plus(row)}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The checkout bar reads the checkout selection directly, not the active one. Its number counts
 * ticked rows: two rows with quantities 3 and 1 show 2. A total that cannot be computed still
 * passes through priceText, which shows it as "--".
 */
function BottomDo({ c }: { c: CarController }) {
  return (
    <div className="car-bottom">
      <SelectAll c={c} />
      <div className="car-flex" />
      <div className="car-total">
        合计：<span className="car-total-price">{priceText(c.getTotalPrice())}</span>
      </div>
      <AppButton
        text={`结算(${c.selectList.length})`}
        width={100}
        height={40}
        showShadow
        onTap={() => c.checkout()}
      />
    </div>
  );
}

export default function CarPage() {
  const c = usePageController(() => new CarController());
  const shell = useTabShell();

  // Inside a tab shell the home tab is index 0 and is switched to in place; with no shell around
  // the page, IndexPage is opened instead.
  const goShopping = () => (shell ? shell.jumpToPage(0) : void IndexPage.start());

  const top = (
    <div className="car-top">
      <span className="car-title">购物车</span>
      <span className="car-count">{`(${c.count})`}</span>
      <div className="car-flex" />
      <button type="button" className="car-edit" onClick={() => c.changeEditMode()}>
        {c.isEdit ? '完成' : '管理'}
      </button>
    </div>
  );

  // The row id is the key, so a card keeps its identity when a reload brings new row objects. The
  // empty state is reached only with a loaded list of length 0.
  const content = (
    <div className="car-content">
      <LoadView load={c.rows} onRetry={() => void c.getData()}>
        {(rows) =>
          rows.length === 0 ? (
            <div className="car-empty">
              <span>购物车空空如也，快去买买买！</span>
              <AppButton text="去购物" width={100} height={40} onTap={goShopping} />
            </div>
          ) : (
            <WindowedList
              className="car-list"
              items={rows}
              rowKey={(row) => row.id}
              renderRow={(row) => <CartRowCard c={c} row={row} />}
              estimateSize={114}
              gap={10}
            />
          )
        }
      </LoadView>
    </div>
  );

  // Swapping the bottom bar loses no ticks, because both selections live in the controller.
  return (
    <CoreScaffold
      className="car-page"
      backgroundColor="#f6f6f6"
      body={
        <div className="car-body">
          {top}
          {content}
        </div>
      }
      bottomBar={c.isEdit ? <Delete controller={c} /> : <BottomDo c={c} />}
    />
  );
}
