import { API_ORIGIN } from '../route';
import { mockImage } from '../images';

/** The fake mall's catalogue: fixed data, the same on every run. */
export interface MockCategory {
  id: number;
  name: string;
  parent_id: number;
  image: string;
  is_home: number;
}

export interface MockBrand {
  id: number;
  name: string;
  logo: string;
  /** Header picture and text of the brand page. */
  image: string;
  desc: string;
}

export interface MockSku {
  id: number;
  name: string;
  price: string;
  stock: number;
  image: string;
}

export interface MockGoods {
  id: number;
  name: string;
  img: string;
  price: string;
  old_price: string;
  sale_nums: number;
  /** A child category's id; `parent_category_id` its parent. */
  category_id: number;
  parent_category_id: number;
  /** Home block (1 to 4) the goods appears in, 0 for none. */
  type_id: number;
  brand_id: number;
  /** 1 ordinary goods, 2 member-zone goods. */
  price_type: number;
  vip_type: number;
  vip_classify: number;
  give_contribute: string;
  skus: MockSku[];
  video?: string;
}

const PARENTS = ['食品生鲜', '家居日用', '美妆个护', '数码家电', '服饰鞋包'];
const CHILDREN: Record<string, string[]> = {
  食品生鲜: ['休闲零食', '粮油调味', '新鲜水果'],
  家居日用: ['厨房用品', '收纳整理', '清洁用品'],
  美妆个护: ['护肤', '洗护', '彩妆'],
  数码家电: ['手机配件', '小家电', '影音'],
  服饰鞋包: ['男装', '女装', '箱包'],
};
const BRAND_NAMES = [
  '禾田优选',
  '山谷农场',
  '青木家居',
  '白露美妆',
  '星河数码',
  '清风纺织',
  '海岸鲜品',
  '原野户外',
];
const ADJ = ['精选', '臻品', '家庭装', '便携', '经典', '升级款', '有机', '限量'];

export const categories: MockCategory[] = [];
let cid = 1;
for (const p of PARENTS) {
  const parent: MockCategory = {
    id: cid++,
    name: p,
    parent_id: 0,
    image: mockImage(`cat-${p}`, p),
    is_home: 1,
  };
  categories.push(parent);
  for (const c of CHILDREN[p]) {
    categories.push({
      id: cid++,
      name: c,
      parent_id: parent.id,
      image: mockImage(`cat-${c}`, c),
      is_home: 1,
    });
  }
}

export const brands: MockBrand[] = BRAND_NAMES.map((name, i) => ({
  id: i + 1,
  name,
  logo: mockImage(`brand-${i + 1}`, name),
  image: mockImage(`brand-head-${i + 1}`, name),
  desc: `${name}专注品质生活，甄选好物，为您的每一天带来安心与美好。`,
}));

function price(n: number): string {
  return (9.9 + ((n * 37) % 300) + ((n * 13) % 10) / 10).toFixed(2);
}

export const goods: MockGoods[] = [];
const children = categories.filter((c) => c.parent_id !== 0);
for (let i = 1; i <= 72; i++) {
  const child = children[(i - 1) % children.length];
  const name = `${ADJ[i % ADJ.length]}${child.name}${i}号`;
  const p = price(i);
  const skuCount = i % 7 === 0 ? 0 : i % 3 === 0 ? 1 : 2 + (i % 2);
  const skus: MockSku[] = Array.from({ length: skuCount }, (_, k) => ({
    id: i * 10 + k,
    name: ['标准装', '加量装', '礼盒装'][k],
    price: (Number(p) + k * 10).toFixed(2),
    stock: 50 + k,
    image: mockImage(`goods-${i}-sku-${k}`, `${child.name}${k + 1}`),
  }));
  goods.push({
    id: i,
    name,
    img: mockImage(`goods-${i}`, child.name),
    price: p,
    // The former price lies above every price the goods is sold at.
    old_price: (Math.max(Number(p), ...skus.map((k) => Number(k.price))) * 1.3).toFixed(2),
    sale_nums: (i * 53) % 999,
    category_id: child.id,
    parent_category_id: child.parent_id,
    type_id: i <= 16 ? ((i - 1) % 4) + 1 : 0,
    brand_id: ((i - 1) % BRAND_NAMES.length) + 1,
    price_type: i % 4 === 0 ? 2 : 1,
    vip_type: i % 4 === 0 ? ((i / 4) % 3) + 1 : 0,
    vip_classify: i % 4 === 0 ? ((i / 4) % 4) + 1 : 0,
    give_contribute: String((i % 5) + 1),
    skus,
    video: i === 2 ? mockImage('video-2', 'video') : undefined,
  });
}

export function findGoods(id: number | string): MockGoods | undefined {
  const n = Number(id);
  return goods.find((g) => g.id === n);
}

// ---- Home tab ----

/** Address of a wide picture (banners, block headers) the fake mall draws itself. */
export function wideImage(
  name: string,
  o: { w: number; h: number; title: string; sub?: string; theme?: number },
): string {
  const q = new URLSearchParams({
    w: String(o.w),
    h: String(o.h),
    title: o.title,
    sub: o.sub ?? '',
    theme: String(o.theme ?? 0),
  });
  return `${API_ORIGIN}/mock-img-wide/${encodeURIComponent(name)}.svg?${q}`;
}

/** First tab of the home strip: every goods of the mall, not a category of the browser. */
export const RECOMMEND_CATEGORY: MockCategory = {
  id: 100,
  name: '推荐',
  parent_id: 0,
  image: mockImage('cat-recommend', '推荐'),
  is_home: 1,
};

export const homeBanners: string[] = [
  wideImage('banner-1', { w: 600, h: 292, title: '禾田好物节', sub: '全场满199减30', theme: 4 }),
  wideImage('banner-2', { w: 600, h: 292, title: '新鲜直达', sub: '产地直采 次日送达', theme: 1 }),
  wideImage('banner-3', { w: 600, h: 292, title: '品质家居', sub: '焕新生活 低至5折', theme: 2 }),
];

export interface MockHomeBlock {
  id: number;
  name: string;
  image: string;
  /** How many of the block's goods the home tab shows. */
  shown: number;
}

export const homeBlocks: MockHomeBlock[] = [
  { id: 1, name: '今日特惠', image: '', shown: 4 },
  {
    id: 2,
    name: '本周热卖',
    image: wideImage('block-2', { w: 240, h: 48, title: '本周热卖', sub: 'TOP', theme: 3 }),
    shown: 2,
  },
  {
    id: 3,
    name: '品质生活',
    image: wideImage('block-3', {
      w: 710,
      h: 326,
      title: '品质生活馆',
      sub: '精选好物 赠送贡献值',
      theme: 0,
    }),
    shown: 3,
  },
  {
    id: 4,
    name: '新人专享',
    image: wideImage('block-4', { w: 710, h: 200, title: '新人专享', sub: '注册即领 20 元券包', theme: 5 }),
    shown: 0,
  },
];

/** Goods of the user's own cloud shop: a fixed subset. */
export function isCloudShopGoods(g: MockGoods): boolean {
  return g.id % 3 === 1;
}
