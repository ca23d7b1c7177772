/*
 * Checks the quantity helpers and the SKU sheet as a shopper meets them: choosing a SKU, stepping
 * the quantity, confirming and closing. The helpers are called directly with typed text, while the
 * sheet is rendered through a small owner that holds the chosen SKU, because the sheet only
 * reports a choice and waits for it to come back as a prop. Toasts are replaced by a spy before
 * every test, so a refused step can be seen without drawing anything.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { GoodsSku } from '@/data/model/GoodsDetail';
import { AddShopCarSheet, type AddShopCarSheetProps } from './AddShopCarSheet';
import { minusQuantity, plusQuantity } from './NumCounter';

/**
 * The first row leaves the quantity free and the second locks it at one. Both kinds are needed,
 * since the lock is tested by moving from one to the other.
 */
const SKUS = [
  {
    id: 11,
    spec_name: '标准装',
    price: '9.90',
    image: 'https://img.test/a.png',
    goods_stock: 5,
    contribute: 2,
  },
  {
    id: 12,
    spec_name: '礼盒装',
    price: '19.90',
    image: 'https://img.test/b.png',
    goods_stock: 3,
    contribute: 0,
  },
].map(GoodsSku.fromJson);

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/** The sheet with the chosen SKU kept by its owner, as the detail page keeps it. */
function Sheet(props: Partial<AddShopCarSheetProps> & { onChoose?: (sku: GoodsSku) => void }) {
  const [sku, setSku] = useState<GoodsSku | undefined>(SKUS[0]);
  return (
    <AddShopCarSheet
      skuList={SKUS}
      currentSku={sku}
      isAddCar
      onConfirm={() => {}}
      onClose={() => {}}
      {...props}
      onChoose={(row) => {
        // Placed after the spread props, this handler wins over a passed onChoose, so the state
        // moves first and the test's spy still hears the row.
        setSku(row);
        props.onChoose?.(row);
      }}
    />
  );
}

const field = () => screen.getByLabelText('数量') as HTMLInputElement;

describe('the quantity stepper', () => {
  // Each row is typed text, then the results of minus and plus. Minus stops at 1, and a fraction
  // is cut before stepping: "2.5" counts as 2, yet minus gives 2 and plus gives 4, so the rows pin
  // exact results.
  it.each([
    ['1', '1', '2'],
    ['0', '1', '1'],
    ['', '1', '1'],
    ['2.5', '2', '4'],
    ['abc', '1', '1'],
    [' 7 ', '6', '8'],
    ['-3', '1', '1'],
    // A pasted exponent is not a quantity: it would spell out millions of digits.
    ['1e9999999', '1', '1'],
  ])('"%s": minus gives %s, plus gives %s', (text, minus, plus) => {
    expect(minusQuantity(text)).toBe(minus);
    expect(plusQuantity(text)).toBe(plus);
  });
});

describe('the SKU sheet', () => {
  it('follows the chosen SKU, keeps the quantity, and locks it for a limit of one', () => {
    const onChoose = vi.fn();
    render(<Sheet onChoose={onChoose} />);
    expect(screen.getByText('库存5')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('增加'));
    fireEvent.click(screen.getByLabelText('增加'));
    expect(field().value).toBe('3');
    expect(field()).toBeEnabled();

    fireEvent.click(screen.getByRole('button', { name: '礼盒装' }));
    expect(onChoose).toHaveBeenCalledWith(SKUS[1]);
    expect(screen.getByRole('button', { name: '礼盒装' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('库存3')).toBeInTheDocument();
    // Two steps had raised the quantity to 3; choosing the locked SKU puts it back to 1.
    expect(field().value).toBe('1');
    expect(field()).toBeDisabled();
    fireEvent.click(screen.getByLabelText('增加'));
    expect(toast).toHaveBeenCalledWith('此产品限购一份');
    expect(field().value).toBe('1');
  });

  it('hands the quantity as typed to its confirm, and takes no tap once it closed', () => {
    const onClose = vi.fn();
    const onConfirm = vi.fn((_num: string, close: () => void) => close());
    render(<Sheet isAddCar={false} onConfirm={onConfirm} onClose={onClose} />);
    fireEvent.change(field(), { target: { value: '4 ' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // One entry proves that the second tap was dropped, and the trailing space that the text is
    // passed on untrimmed.
    expect(onConfirm.mock.calls.map((c) => c[0])).toEqual(['4 ']);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('stays open for another try when its confirm does not close it', () => {
    const onConfirm = vi.fn();
    render(<Sheet onConfirm={onConfirm} />);
    fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });
});
