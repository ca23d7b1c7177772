/*
 * Pins which page a browser address opens, from its path, its query, the registered route names
 * and whether someone is signed in. The names come from the real route table, so renaming a route
 * fails the rows that expect a page at its old path. The first table covers opened and refused
 * addresses, the other two what being a guest changes.
 */
import { describe, expect, it } from 'vitest';
import { routeOfAddress } from './address';
import { appRouters } from './routes';

const known = new Set(appRouters().map((r) => r.name));

describe('routeOfAddress', () => {
  // Null has two causes here: '/' and '/nowhere' are no route names, while the other null rows are
  // registered but listed as never opened by address.
  it.each([
    ['/goods_detail', '?id=2', { name: '/goods_detail', parameters: { id: '2' } }],
    [
      '/search-goods/index',
      '?priceType=0&cateId=3',
      { name: '/search-goods/index', parameters: { priceType: '0', cateId: '3' } },
    ],
    ['/my/balance', '', { name: '/my/balance', parameters: {} }],
    ['/', '', null],
    ['/index', '', null],
    ['/my', '', null],
    ['/car', '', null],
    ['/order_confirm', '', null],
    ['/bind_phone', '?code=1', null],
    ['/pay_pwd_write', '', null],
    ['/return_goods_apply', '?type=1&orderNo=HT1&money=99999.00', null],
    ['/nowhere', '?id=1', null],
  ])('%s%s', (path, search, expected) => {
    expect(routeOfAddress(path, search, known, true)).toEqual(expected);
    // None of these is one of the shopper's own pages, nor opened by address at all.
    if (expected === null || path === '/goods_detail' || path === '/search-goods/index')
      expect(routeOfAddress(path, search, known, false)).toEqual(expected);
  });

  const LOGIN = { name: '/login', parameters: {}, alone: true };

  it.each([
    ['/logout', ''],
    ['/add_bank', ''],
    ['/my/balance', ''],
    ['/order/detail', '?id=HT1'],
    ['/address/edit', '?id=3'],
    ['/post_comment', '?orderId=12'],
  ])('gives a guest the login page for %s%s', (path, search) => {
    // The guest's result carries no parameters: for '/order/detail?id=HT1' the id is dropped, not
    // handed on to the login page.
    expect(routeOfAddress(path, search, known, false)).toEqual(LOGIN);
    expect(routeOfAddress(path, search, known, true)).toEqual({
      name: path,
      parameters: Object.fromEntries(new URLSearchParams(search)),
    });
  });

  it.each([
    ['/goods_detail', '?id=2'],
    ['/about', ''],
    ['/userXieYi', '?id=4'],
    ['/lianXiKeFu', ''],
    ['/withdraw_rule', ''],
    ['/login', ''],
  ])('opens %s%s for a guest too', (path, search) => {
    expect(routeOfAddress(path, search, known, false)?.name).toBe(path);
  });
});
