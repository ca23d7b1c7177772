import { describe, expect, it } from 'vitest';
import { routeOfAddress } from './address';
import { appRouters } from './routes';

const known = new Set(appRouters().map((r) => r.name));

describe('routeOfAddress', () => {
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
    ['/nowhere', '?id=1', null],
  ])('%s%s', (path, search, expected) => {
    expect(routeOfAddress(path, search, known)).toEqual(expected);
  });
});
