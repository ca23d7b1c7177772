/*
 * Answers the shop's browsing requests: home banners, categories, home blocks, brands, the goods
 * list and generated wide pictures. A goods-list request is filtered by filterGoods, then
 * goodsListPage cuts out one page and shapes its rows. The two are tied by array identity: getting
 * the very `goods` array back means that nothing narrowed or reordered the list, and only then
 * does the length set through setGoodsListLength apply. That length is kept in the shared mock
 * state, while the catalogue data is only read.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import {
  RECOMMEND_CATEGORY,
  brands,
  categories,
  goods,
  homeBanners,
  homeBlocks,
  isCloudShopGoods,
  type MockCategory,
  type MockGoods,
} from '../data/catalogue';
import { ext } from '../db';
import { API_ORIGIN, api, fail, ok } from '../route';

/**
 * Bounds the array that goodsListPage builds anew for each unfiltered request while a length is
 * set.
 */
const MAX_LIST_LENGTH = 100_000;

/** How many goods the unfiltered list holds when a test asks for a long one; null: the catalogue's own. */
const listLength = () => ext<{ count: number | null }>('catalogue.listLength', () => ({ count: null }));

/**
 * Makes the list of every goods (the home tab's "推荐" grid) `count` goods long, the catalogue
 * over and over, for measuring long grids; null restores the catalogue's own list.
 */
export function setGoodsListLength(count: number | null): void {
  // Number.isInteger also turns down NaN, Infinity and fractions; null skips the check because it
  // means "no set length".
  if (count !== null && !(Number.isInteger(count) && count >= 0 && count <= MAX_LIST_LENGTH)) {
    throw new Error(`goods list length must be a whole number from 0 to ${MAX_LIST_LENGTH}`);
  }
  listLength().count = count;
}

const categoryRow = (c: MockCategory) => ({ id: c.id, name: c.name, image: c.image, parent_id: c.parent_id });

/**
 * Block rows call the picture main_image where list rows call it img, so the two shapes can't
 * share one function.
 */
const blockGoodsRow = (g: MockGoods) => ({
  id: g.id,
  main_image: g.img,
  name: g.name,
  price: g.price,
  old_price: g.old_price,
  give_contribute: g.give_contribute,
});

export const goodsListRow = (g: MockGoods) => ({
  id: g.id,
  img: g.img,
  name: g.name,
  price: g.price,
  sale_nums: g.sale_nums,
});

/** A whole number from a form field, or undefined when absent or not one. */
function intField(v: string | undefined): number | undefined {
  // The whole text is tested first because parseInt alone would read "12abc" as 12. Spaces around
  // the number and a minus sign pass, so " -3 " gives -3, while "1.5" gives undefined.
  if (v === undefined || !/^\s*-?\d+\s*$/.test(v)) return undefined;
  return Number.parseInt(v, 10);
}

/** The goods matching the filters of POST "/goods/goods-list", in the order it lists them. */
export function filterGoods(f: Record<string, string>, userSignedIn: boolean): MockGoods[] {
  // Starts as the catalogue array itself. Each filter makes a new array, and a step that doesn't
  // apply must leave this reference alone, since goodsListPage compares it with `goods`.
  let list = goods;
  const name = (f.name ?? '').trim().toLowerCase();
  if (name) list = list.filter((g) => g.name.toLowerCase().includes(name));
  if ((f.category_id ?? '') !== '') {
    // A category that is not a whole number becomes undefined here, which equals no numeric id, so
    // the list comes out empty instead of unfiltered.
    const id = intField(f.category_id);
    if (id === RECOMMEND_CATEGORY.id) {
      // every goods
    } else if (categories.some((c) => c.id === id && c.parent_id === 0)) {
      // Goods carry their parent category's id as well as their own, so a top-level category
      // gathers the goods of its children.
      list = list.filter((g) => g.parent_category_id === id);
    } else {
      list = list.filter((g) => g.category_id === id);
    }
  }
  // Narrows the outer `list`, so successive calls combine as "and". An absent or empty field
  // changes nothing, but text that is no whole number matches no goods.
  const eq = (key: string, pick: (g: MockGoods) => number) => {
    if ((f[key] ?? '') === '') return;
    const v = intField(f[key]);
    list = list.filter((g) => pick(g) === v);
  };
  eq('type_id', (g) => g.type_id);
  eq('vip_classify', (g) => g.vip_classify);
  eq('vip_type', (g) => g.vip_type);
  eq('brand_id', (g) => g.brand_id);
  // 0 (or nothing) lists every price type.
  const priceType = intField(f.price_type) ?? 0;
  // Unlike the fields handled by eq, an unreadable price type falls back to 0 and filters nothing.
  if (priceType !== 0) list = list.filter((g) => g.price_type === priceType);
  if (f.my === '1') list = userSignedIn ? list.filter(isCloudShopGoods) : [];
  // A ranking lists the best sellers first.
  const ranking = intField(f.ranking) ?? 0;
  // Sorts a copy because `list` may still be the shared catalogue. Equal sales are ordered by id,
  // which keeps the order, and so the pages, the same between requests.
  if (ranking > 0) list = [...list].sort((a, b) => b.sale_nums - a.sale_nums || a.id - b.id);
  return list;
}

/** `data` of a goods-list reply: one page of the matching goods. */
export function goodsListPage(f: Record<string, string>, userSignedIn: boolean) {
  const page = Math.max(1, intField(f.page) ?? 1);
  // An absent or unreadable size gives 20; others are held to 1 to 100, so "500" gives 100 and
  // "-3" gives 1.
  const size = Math.min(100, Math.max(1, intField(f.size) ?? 20));
  let list = filterGoods(f, userSignedIn);
  // No filter narrowed the list (filterGoods hands back the catalogue itself).
  const { count } = listLength();
  // Compares by identity, not content: a filter that happens to match every goods still made a new
  // array and keeps its real length. The remainder wraps round the catalogue, so with 72 goods row
  // 72 is goods[0] again.
  if (count !== null && list === goods)
    list = Array.from({ length: count }, (_, i) => goods[i % goods.length]);
  // Page 4 at size 20 takes indexes 60 to 79. Past the end slice gives a short or empty page,
  // while total still counts the whole list.
  const rows = list.slice((page - 1) * size, page * size).map(goodsListRow);
  return { data: rows, total: list.length, current_page: page, per_page: size };
}

function escapeXml(s: string): string {
  // Writes the five markup characters as numeric references, so "<" becomes "&#60;"; the texts
  // come from the request's query and would otherwise break the picture.
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Each entry holds the gradient's start, the gradient's end and the text colour.
 */
const THEMES: Array<[string, string, string]> = [
  ['#ff5a3c', '#ff9a5a', '#fff'],
  ['#35b36b', '#9ad77a', '#fff'],
  ['#4a7bf7', '#8fb4ff', '#fff'],
  ['#ffffff', '#ffffff', '#f21400'],
  ['#f7a53b', '#ffd66b', '#fff'],
  ['#ee3b55', '#ff8a7a', '#fff'],
];

/** A wide picture: gradient, title and subtitle. */
export function wideSvg(w: number, h: number, title: string, sub: string, theme: number): string {
  // The remainder keeps any whole number in range: with six themes, 7 picks index 1 and -2 picks
  // index 2.
  const [from, to, ink] = THEMES[Math.abs(theme) % THEMES.length];
  // Cut before escaping, so that the cut can't fall inside a character reference and the limit
  // counts real characters.
  const t = escapeXml(title.slice(0, 12));
  const s = escapeXml(sub.slice(0, 20));
  if (h <= 60) {
    // A title picture on a transparent ground.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><text x="0" y="${h * 0.7}" font-size="${h * 0.55}" font-weight="700" fill="${ink}" font-family="sans-serif">${t}</text><rect x="${h * 2.55}" y="${h * 0.22}" width="${h * 1.1}" height="${h * 0.56}" rx="${h * 0.28}" fill="${ink}"/><text x="${h * 3.1}" y="${h * 0.62}" font-size="${h * 0.32}" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">${s}</text></svg>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.82}" cy="${h * 0.5}" r="${h * 0.42}" fill="#fff" opacity=".18"/><circle cx="${w * 0.9}" cy="${h * 0.15}" r="${h * 0.2}" fill="#fff" opacity=".14"/><text x="${w * 0.07}" y="${h * 0.46}" font-size="${h * 0.2}" font-weight="700" fill="${ink}" font-family="sans-serif">${t}</text><text x="${w * 0.07}" y="${h * 0.68}" font-size="${h * 0.1}" fill="${ink}" opacity=".92" font-family="sans-serif">${s}</text></svg>`;
}

export const catalogueHandlers: HttpHandler[] = [
  http.get(`${API_ORIGIN}/mock-img-wide/:name`, ({ request }) => {
    const q = new URL(request.url).searchParams;
    // A missing, non-numeric or zero value takes the default `d`; the result is then held to 1 to
    // 2000.
    const num = (k: string, d: number) => Math.min(2000, Math.max(1, Number(q.get(k)) || d));
    const theme = Number.parseInt(q.get('theme') ?? '0', 10) || 0;
    return new HttpResponse(
      wideSvg(num('w', 600), num('h', 300), q.get('title') ?? '', q.get('sub') ?? '', theme),
      {
        headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' },
      },
    );
  }),

  api('get', '/home/home', () => ok({ banner: homeBanners.map((image) => ({ image })) })),

  api('get', '/goods/category-list', ({ fields }) => {
    const home = fields.is_home === '1';
    // Tests for an empty string, not for zero, because parent_id "0" is a real request: it lists
    // the top level.
    if ((fields.parent_id ?? '') !== '') {
      const parent = intField(fields.parent_id);
      if (parent === undefined) return fail('参数错误');
      return ok(
        categories.filter((c) => c.parent_id === parent && (!home || c.is_home === 1)).map(categoryRow),
      );
    }
    // The home tab strip: the recommendation first, then the top level.
    if (home)
      return ok(
        [RECOMMEND_CATEGORY, ...categories.filter((c) => c.parent_id === 0 && c.is_home === 1)].map(
          categoryRow,
        ),
      );
    // With neither field set, both levels come back in one flat list, linked by parent_id and
    // without the recommendation entry.
    return ok(categories.map(categoryRow));
  }),

  api('get', '/goods/type-list', () =>
    ok(
      homeBlocks.map((b) => ({
        id: b.id,
        name: b.name,
        image: b.image,
        goods: goods
          .filter((g) => g.type_id === b.id)
          .slice(0, b.shown)
          .map(blockGoodsRow),
      })),
    ),
  ),

  api('get', '/goods/brand-list', () => ok(brands.map((b) => ({ id: b.id, name: b.name, logo: b.logo })))),

  api('post', '/goods/goods-list', ({ fields, user }) => {
    // The route itself is open to guests, so the sign-in check for own goods is made here, before
    // filterGoods would answer with an empty list.
    if (fields.my === '1' && !user) {
      return HttpResponse.json(fail('登录已过期，请重新登录', 401), { status: 401 });
    }
    return ok(goodsListPage(fields, !!user));
  }),
];
