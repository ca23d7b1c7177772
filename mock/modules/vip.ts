/*
 * Serves the member zone: its types, its three blocks of goods, the brand pages and the wide
 * pictures they point to. The JSON answers carry only picture addresses; the SVG is drawn when
 * such an address is requested, so each name given to the address helper must be one the picture
 * handler knows.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { brands, goods, type MockGoods } from '../data/catalogue';
import { wideSvg } from './catalogue';
import { API_ORIGIN, api, fail, ok } from '../route';
import { mockImage } from '../images';

/** Member types; each one's id is the vip_type of its goods. */
const VIP_TYPES = [
  { id: 1, name: '白银会员', content: '专享好价' },
  { id: 2, name: '黄金会员', content: '品质甄选' },
  { id: 3, name: '钻石会员', content: '尊享特权' },
];

/** A wide picture of the member zone, drawn here since the shared pictures are square. */
function banner(width: number, height: number, label: string, from: string, to: string): string {
  // The smaller of a height bound and a width bound, so long labels shrink to fit. "会员精选" at 240
  // by 48 gives min(22.08, 36), so 22; the seven characters at 710 by 200 give min(92, 60.86), so
  // 61.
  const size = Math.round(Math.min(height * 0.46, (width * 0.6) / label.length));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${width}" height="${height}" rx="${Math.round(height / 8)}" fill="url(#g)"/><text x="${Math.round(height / 3)}" y="${Math.round(height / 2 + size * 0.36)}" font-size="${size}" font-weight="bold" fill="#fff" font-family="sans-serif">${label}</text></svg>`;
}

/**
 * Functions, so a banner is drawn only when requested. A key is the file name without ".svg".
 */
const PICTURES: Record<string, () => string> = {
  'title-1': () => banner(240, 48, '会员精选', '#e4393c', '#f59a23'),
  'ranking-3': () => banner(710, 200, '会员热销排行榜', '#7b3ff2', '#e4393c'),
};

const picture = (name: string) => `${API_ORIGIN}/mock-vip/${name}.svg`;

function blockGoods(g: MockGoods) {
  return { id: g.id, main_image: g.img, name: g.name, price: g.price, give_contribute: g.give_contribute };
}

/**
 * Both conditions must hold: goods of another price type stay out even with a matching
 * "vip_classify".
 */
const ofClassify = (id: number) => goods.filter((g) => g.price_type === 2 && g.vip_classify === id);

export const vipHandlers: HttpHandler[] = [
  http.get(`${API_ORIGIN}/mock-vip/:name`, ({ params }) => {
    // Undoes the ending the address helper adds, so "title-1.svg" finds the key "title-1".
    const name = String(params.name).replace(/\.svg$/, '');
    const brand = /^brand-bg-(\d+)$/.exec(name);
    const b = brand ? brands.find((x) => x.id === Number(brand[1])) : undefined;
    // Brand backgrounds are drawn from the brand's own data; any other name goes to the table. An
    // unknown brand id misses there as well and ends in the 404.
    const make = b ? () => wideSvg(750, 360, b.name, '品牌馆 · 正品保障', b.id) : PICTURES[name];
    if (!make) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(make(), {
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' },
    });
  }),

  api('get', '/goods/vip-type-list', () =>
    ok(VIP_TYPES.map((t) => ({ ...t, logo: mockImage(`vip-type-${t.id}`, t.name.slice(0, 2)) }))),
  ),

  // Block 1 featured goods, 2 low-price goods, 3 the ranking picture.
  api('get', '/goods/vip-classify-list', () =>
    ok([
      { id: 1, image: picture('title-1'), goods: ofClassify(1).slice(0, 6).map(blockGoods) },
      {
        id: 2,
        image: '',
        goods: [...ofClassify(2)]
          .sort((a, b) => Number(a.price) - Number(b.price))
          .slice(0, 8)
          .map(blockGoods),
      },
      { id: 3, image: picture('ranking-3'), goods: ofClassify(3).slice(0, 3).map(blockGoods) },
    ]),
  ),

  api('get', '/goods/brand-info', ({ fields }) => {
    // The query value is a text, so the id is turned into one to compare. A missing id matches no
    // brand and gets the failure answer.
    const b = brands.find((x) => String(x.id) === fields.id);
    if (!b) return fail('品牌不存在');
    return ok({
      id: b.id,
      name: b.name,
      bg_img: picture(`brand-bg-${b.id}`),
      logo: b.logo,
      content: b.desc,
      description: `${b.name} · 品质生活，从这里开始`,
    });
  }),
];
