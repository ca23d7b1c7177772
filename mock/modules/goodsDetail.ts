import { http, HttpResponse, type HttpHandler } from 'msw';
import { brands, findGoods, type MockGoods } from '../data/catalogue';
import { ext } from '../db';
import { mockImage, svgFor } from '../images';
import { api, API_ORIGIN, fail, ok } from '../route';

// The cart lives in the cart module; kept here for the goods detail's callers.
export { cartOf, type MockCartRow } from './cart';

const favouriteState = () => ext<Map<number, Set<number>>>('goodsDetail.favourites', () => new Map());

/** The ids of the goods a user keeps as favourites (the live set). */
export function favouritesOf(userId: number): Set<number> {
  const state = favouriteState();
  let ids = state.get(userId);
  if (!ids) state.set(userId, (ids = new Set()));
  return ids;
}

const PLACES = ['浙江杭州', '广东深圳', '山东青岛', '四川成都', '福建厦门'];

/** Address of the demo video of a goods; the storage service's snapshot query gives a still. */
export function videoUrl(goodsId: number): string {
  return `${API_ORIGIN}/mock-video/goods-${goodsId}.webm`;
}

/** Contribution points a piece of a SKU gives; the gift box (third SKU) gives none. */
export function skuContribute(g: MockGoods, index: number): number {
  return index === 2 ? 0 : Number(g.give_contribute) + index;
}

/** SKU rows of a goods; the gift box of a goods is limited to one piece (contribute 0). */
function skuRows(g: MockGoods) {
  return g.skus.map((s, k) => ({
    id: s.id,
    spec_name: s.name,
    price: s.price,
    image: s.image,
    goods_stock: s.stock,
    contribute: skuContribute(g, k),
  }));
}

function parameters(g: MockGoods) {
  // Every eleventh goods has no parameters at all.
  if (g.id % 11 === 0) return undefined;
  const brand = brands.find((b) => b.id === g.brand_id);
  return [
    { name: '品牌', attr: brand?.name ?? '' },
    { name: '产地', attr: PLACES[g.id % PLACES.length] },
    { name: '保质期', attr: `${6 + (g.id % 4) * 6}个月` },
    { name: '包装', attr: g.skus.length > 0 ? g.skus.map((s) => s.name).join('/') : '标准装' },
  ];
}

function content(g: MockGoods): string {
  return [
    `<p><strong>${g.name}</strong>，精选好物，品质之选。</p>`,
    `<p><img src="${mockImage(`goods-${g.id}-desc-1`, '细节')}" alt=""></p>`,
    '<p>产品规格以实物为准，图片仅供参考。</p>',
    `<p><img src="${mockImage(`goods-${g.id}-desc-2`, '实拍')}" alt=""></p>`,
  ].join('');
}

export function goodsInfo(g: MockGoods, userId: number | undefined) {
  const skus = skuRows(g);
  const prices = skus.length > 0 ? skus.map((s) => Number(s.price)) : [Number(g.price)];
  const fmt = (n: number) => n.toFixed(2);
  const banners: Array<{ type: number; url: string }> = [];
  if (g.video) banners.push({ type: 2, url: videoUrl(g.id) });
  banners.push({ type: 1, url: mockImage(`goods-${g.id}`, '') });
  for (let k = 1; k <= 2; k++)
    banners.push({ type: 1, url: mockImage(`goods-${g.id}-banner-${k}`, `${k + 1}`) });
  return {
    id: g.id,
    name: g.name,
    banners,
    give_contribute: g.give_contribute,
    // Every fifth goods has no former price.
    old_price: g.id % 5 === 0 ? '0.00' : g.old_price,
    min_price: fmt(Math.min(...prices)),
    max_price: fmt(Math.max(...prices)),
    sale_nums: g.sale_nums,
    goods_stock: skus.length > 0 ? skus.reduce((n, s) => n + s.goods_stock, 0) : 0,
    place: PLACES[g.id % PLACES.length],
    spec: parameters(g),
    detail: skus,
    content: content(g),
    is_collect: userId === undefined ? false : favouritesOf(userId).has(g.id),
  };
}

let videoBytes: Uint8Array | undefined;

async function video(): Promise<Uint8Array> {
  if (!videoBytes) {
    const { GOODS_VIDEO_WEBM_BASE64 } = await import('./goodsDetailVideo');
    const text = atob(GOODS_VIDEO_WEBM_BASE64);
    videoBytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
  }
  return videoBytes;
}

export const goodsDetailHandlers: HttpHandler[] = [
  api('get', '/goods/info', ({ fields, user }) => {
    const g = findGoods(fields.id ?? '');
    if (!g) return fail('商品不存在', 1, null);
    return ok(goodsInfo(g, user?.id), '获取成功');
  }),

  api(
    'post',
    '/goods/collection',
    ({ fields, user }) => {
      const g = findGoods(fields.goods_id ?? '');
      if (!g) return fail('商品不存在');
      const ids = favouritesOf(user!.id);
      if (ids.has(g.id)) {
        ids.delete(g.id);
        return ok({ is_collection: false }, '取消收藏成功');
      }
      ids.add(g.id);
      return ok({ is_collection: true }, '收藏成功');
    },
    { auth: true },
  ),

  // The video file, or its still when asked through the snapshot query.
  http.get(`${API_ORIGIN}/mock-video/:name`, async ({ params, request }) => {
    const name = String(params.name).replace(/\.webm$/, '');
    if ((new URL(request.url).searchParams.get('x-oss-process') ?? '').startsWith('video/snapshot')) {
      return new HttpResponse(svgFor(name, '视频'), { headers: { 'content-type': 'image/svg+xml' } });
    }
    const bytes = await video();
    return new HttpResponse(bytes.slice().buffer, {
      headers: {
        'content-type': 'video/webm',
        'content-length': String(bytes.length),
        'accept-ranges': 'none',
      },
    });
  }),
];
