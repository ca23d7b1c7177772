/*
 * Runs the goods detail, cart, favourite and video endpoints through the app's own request layer,
 * then looks into the server's state to confirm the effect. The app is set up once, while storage,
 * mock data, route and login are renewed before each test, so tests may change the cart and
 * favourites freely.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initTestApp } from '@/testing/testApp';
import { SPUtils } from '@/basekit/utils/SPUtils';
import { Api } from '@/data/api/Api';
import { AuthSource } from '@/data/datasource/AuthSource';
import { navigator } from '@/basekit/nav/navigator';
import { goods } from '../data/catalogue';
import { DEMO_PHONE, issueToken, resetDb } from '../db';
import { cartOf, favouritesOf, videoUrl } from './goodsDetail';

let auth: AuthSource;

beforeAll(() => {
  auth = initTestApp(['/index', '/login']);
});

// The login comes last, so that its token is issued on the fresh mock data and saved into the
// emptied storage.
beforeEach(() => {
  SPUtils._resetMemory();
  resetDb();
  navigator.reset('/index');
  auth.login(DEMO_PHONE, issueToken(1));
});

/**
 * The empty id asks the server to add the SKU; a row id would set that row's quantity instead.
 */
const addToCart = (detailId: number, num: string) =>
  Api.appService.post('/cart/info', { data: { buy_num: num, id: '', detail_id: String(detailId) } });

describe('the fake goods detail', () => {
  it('answers every goods of the catalogue', async () => {
    for (const g of goods) {
      const r = await Api.appService.get('/goods/info', { queryParams: { id: String(g.id) } });
      expect(r.status).toBe(0);
      // Expects one detail entry for each SKU of the goods.
      expect((r.data as { detail: unknown[] }).detail).toHaveLength(g.skus.length);
    }
    const unknown = await Api.appService.get('/goods/info', { queryParams: { id: '999' } });
    expect(unknown.status).not.toBe(0);
  });

  it('keeps the cart per user, adds up a SKU and holds the gift box to one', async () => {
    // Skips the second SKU: the limit of one piece applies to the third, at index 2.
    const [standard, , giftBox] = goods[0].skus;
    expect((await addToCart(standard.id, '2')).status).toBe(0);
    expect((await addToCart(standard.id, '1')).message).toBe('加入购物车成功');
    // The second request adds to the existing row, 2 + 1 = 3, instead of making a new one.
    expect(cartOf(1).map((r) => [r.detailId, r.num])).toEqual([[String(standard.id), '3']]);
    expect((await addToCart(giftBox.id, '2')).message).toBe('此产品限购一份');
    expect((await addToCart(standard.id, 'x')).status).not.toBe(0);
    expect(cartOf(2)).toEqual([]);
  });

  it('toggles the favourite and needs a session', async () => {
    const toggle = () => Api.appService.post('/goods/collection', { data: { goods_id: '3' } });
    // The same request marks and unmarks, and the reply tells the state after the change.
    expect((await toggle()).data).toEqual({ is_collection: true });
    expect(favouritesOf(1).has(3)).toBe(true);
    expect((await toggle()).data).toEqual({ is_collection: false });
    auth.logout();
    // Without a session the app's request layer reports status -5000, for the favourite and the
    // cart alike.
    expect((await toggle()).status).toBe(-5000);
    expect((await addToCart(goods[0].skus[0].id, '1')).status).toBe(-5000);
  });

  it('serves the video and its still', async () => {
    const video = await fetch(videoUrl(2));
    expect(video.headers.get('content-type')).toBe('video/webm');
    expect(new Uint8Array(await video.arrayBuffer()).slice(0, 4)).toEqual(
      new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]),
    );
    // The same address with a snapshot query returns a still picture; the mock sends SVG even
    // though the query names jpg.
    const still = await fetch(`${videoUrl(2)}?x-oss-process=video/snapshot,t_7000,f_jpg,w_800,h_600,m_fast`);
    expect(still.headers.get('content-type')).toBe('image/svg+xml');
  });
});
