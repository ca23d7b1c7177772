import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTestApp } from '@/testing/testApp';
import { SPUtils } from '@/basekit/utils/SPUtils';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { AuthSource } from '@/data/datasource/AuthSource';
import { CartItem } from '@/data/model/order/CartItem';
import { GoodsDetailController } from '@/feature/home/GoodsDetailController';
import { navigator } from '@/basekit/nav/navigator';
import { NavigatorHost } from '@/basekit/nav/NavigatorHost';
import { OrderConfirmPage } from '@/router/pages';
import { DEMO_PHONE, issueToken, resetDb } from '@mock/db';
import { mockServer } from '@mock/node';
import { api, ok } from '@mock/route';
import { buyNowLine, showAddShopCarSheet } from './AddShopCarSheet';
import { minusQuantity, plusQuantity } from './NumCounter';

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
];

let toast: ReturnType<typeof vi.spyOn>;
let auth: AuthSource;

beforeAll(() => {
  auth = initTestApp(['/index']);
});

beforeEach(() => {
  SPUtils._resetMemory();
  resetDb();
  auth.login(DEMO_PHONE, issueToken(1));
  navigator.reset('/index');
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
  mockServer.use(api('get', '/goods/comment-list', () => ok({ total: 0, data: [] })));
});

afterEach(() => vi.restoreAllMocks());

async function controllerWith(detail: unknown[] = SKUS) {
  mockServer.use(api('get', '/goods/info', () => ok({ id: 5, name: '好物', detail })));
  const c = new GoodsDetailController('5');
  await c.goodsDetailFn();
  return c;
}

async function openSheet(c: GoodsDetailController, isAddCar: boolean) {
  render(<NavigatorHost />);
  act(() => showAddShopCarSheet(c, isAddCar));
  return screen.findByRole('dialog');
}

const field = () => screen.getByLabelText('数量') as HTMLInputElement;

describe('the quantity stepper', () => {
  it.each([
    ['1', '1', '2'],
    ['0', '1', '1'],
    ['', '1', '1'],
    ['2.5', '2', '4'],
    ['abc', '1', '1'],
    [' 7 ', '6', '8'],
    ['-3', '1', '1'],
  ])('"%s": minus gives %s, plus gives %s', (text, minus, plus) => {
    expect(minusQuantity(text)).toBe(minus);
    expect(plusQuantity(text)).toBe(plus);
  });
});

describe('the SKU sheet', () => {
  it('follows the chosen SKU, keeps the quantity, and locks it for a limit of one', async () => {
    const c = await controllerWith();
    await openSheet(c, true);
    expect(screen.getByText('库存5')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('增加'));
    fireEvent.click(screen.getByLabelText('增加'));
    expect(field().value).toBe('3');
    expect(field()).toBeEnabled();

    fireEvent.click(screen.getByRole('button', { name: '礼盒装' }));
    expect(c.currentSku).toBe(c.skuList[1]);
    expect(screen.getByRole('button', { name: '礼盒装' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('库存3')).toBeInTheDocument();
    expect(field().value).toBe('1');
    expect(field()).toBeDisabled();
    fireEvent.click(screen.getByLabelText('增加'));
    expect(toast).toHaveBeenCalledWith('此产品限购一份');
    expect(field().value).toBe('1');
  });

  it('add-to-cart closes at once, also when the quantity is missing', async () => {
    const c = await controllerWith();
    await openSheet(c, true);
    fireEvent.change(field(), { target: { value: ' ' } });
    fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    expect(toast).toHaveBeenCalledWith('请输入数量');
    expect(navigator.stack).toHaveLength(1);
  });

  it('buy-now opens order confirmation with one line and the chosen address', async () => {
    const start = vi.spyOn(OrderConfirmPage, 'start').mockResolvedValue(undefined);
    const c = await controllerWith();
    const address = { id: 3, province_name: '浙江省' };
    c.setAddress(address);
    await openSheet(c, false);
    fireEvent.click(screen.getByRole('button', { name: '标准装' }));
    fireEvent.change(field(), { target: { value: '4 ' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    expect(start.mock.calls[0][0]).toEqual({
      goodsList: [
        new CartItem({
          goodsId: '5',
          detailId: '11',
          goodsName: '好物',
          specName: '标准装',
          price: '9.90',
          num: '4',
          image: 'https://img.test/a.png',
        }),
      ],
      address,
    });
    expect((start.mock.calls[0][0].goodsList[0] as CartItem).id).toBeUndefined();
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('buyNowLine', () => {
  it.each([
    ['before the goods is loaded', false, SKUS, '1', '请选择产品'],
    ['for a goods without SKUs', true, [], '1', '请选择规格'],
    ['with an empty quantity', true, SKUS, '', '请输入数量'],
    ['with a quantity of 0', true, SKUS, '0', '请输入数量'],
  ])('refuses %s', async (_, load, detail, num, message) => {
    const c = load ? await controllerWith(detail) : new GoodsDetailController('5');
    expect(buyNowLine(c, num)).toBeUndefined();
    expect(toast).toHaveBeenCalledWith(message);
  });
});
