import type { ApiReply } from '@/basekit/http/ApiReply';
import type { ParamMap } from '@/basekit/http/CoreHttp';
import { Api } from '@/data/api/Api';
import type { AuthSource } from '@/data/datasource/AuthSource';
import { goods } from '../data/catalogue';
import { db, issueToken, type MockUser } from '../db';
import { addressState } from '../shared/addresses';
import { cartOf } from './cart';

/** Helpers of the cart, order and after-sales tests: fresh shoppers and their requests. */

export const get = (path: string, queryParams: ParamMap = {}) => Api.appService.get(path, { queryParams });
export const post = (path: string, data: ParamMap = {}) => Api.appService.post(path, { data });

/** A shopper of its own (without the demo user's history), signed in on `auth`. */
export function addShopper(auth: AuthSource, balance = '500.00'): MockUser {
  const id = db.nextUserId++;
  const user: MockUser = {
    id,
    phone: `1390000${String(id).padStart(4, '0')}`,
    password: 'secret1',
    payPassword: '654321',
    nickname: `测试买家${id}`,
    balance,
  };
  db.users.push(user);
  signIn(auth, user);
  return user;
}

export function signIn(auth: AuthSource, user: MockUser): void {
  auth.login(user.phone, issueToken(user.id));
}

/** Stores an address of the user and gives its id as text. */
export function addAddress(userId: number, cityName = '上海市'): string {
  const s = addressState();
  const id = s.nextId++;
  s.rows.push({
    id,
    userId,
    name: '李四',
    phone: '13700001111',
    provinceCode: '310000',
    provinceName: '上海市',
    cityCode: '310100',
    cityName,
    areaCode: '310104',
    areaName: '徐汇区',
    detail: '漕溪北路88号',
    isDefault: true,
  });
  return String(id);
}

/** Ordinary goods with three SKUs (the third, the gift box, is limited to one piece). */
export const plainGoods = goods.filter((g) => g.price_type === 1 && g.skus.length === 3);
export const memberGoods = goods.find((g) => g.price_type === 2 && g.skus.length > 0)!;

/** Adds a SKU to the signed-in user's cart as the goods detail does; gives the row id. */
export async function addToCart(user: MockUser, skuId: number, num: number): Promise<string> {
  const reply = await post('/cart/info', { detail_id: String(skuId), buy_num: String(num), id: '' });
  if (reply.status !== 0) throw new Error(reply.message);
  return cartOf(user.id).find((r) => r.detailId === String(skuId))!.id;
}

export interface Line {
  skuId: number;
  num: number;
  carId?: string;
}

/** POST "/goods-order-v2/info" with the form the confirmation page sends. */
export function placeOrder(
  addressId: string,
  payWay: number,
  lines: Line[],
  payPassword = '',
  mark = '',
): Promise<ApiReply> {
  const data: ParamMap = { address_id: addressId, pay_way: payWay, pay_password: payPassword, mark };
  lines.forEach((l, i) => {
    data[`detail_data[${i}][buy_num]`] = String(l.num);
    data[`detail_data[${i}][detail_id]`] = String(l.skuId);
    if (l.carId !== undefined) data[`detail_data[${i}][car_id]`] = l.carId;
  });
  return post('/goods-order-v2/info', data);
}

export interface OrderRow {
  id: number;
  status: number;
  statusName: string;
  order_number: string;
  pay_money: string;
  goods_detail: Array<{ id: number; name: string; nums: number }>;
}

export async function orderRows(query: ParamMap = { status: 0 }): Promise<OrderRow[]> {
  const reply = await get('/goods-order/list', { page: 1, size: 10, comment: '0', ...query });
  return (reply.data as { data: OrderRow[] }).data;
}

export async function newestOrder(): Promise<OrderRow> {
  return (await orderRows())[0];
}

/** Places a balance order of one line and gives its row. */
export async function paidOrder(addressId: string, password: string, skuId = plainGoods[0].skus[0].id) {
  const reply = await placeOrder(addressId, 3, [{ skuId, num: 1 }], password);
  if (reply.status !== 0) throw new Error(reply.message);
  return newestOrder();
}
