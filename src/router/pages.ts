import { navigator } from '@/basekit/nav/navigator';

/**
 * Openers of the named pages. Callers open a page through these, so opening a page never
 * pulls its code into the caller's chunk; the route table maps each name to its lazy page.
 */
const open = <T = unknown>(name: string, parameters?: Record<string, string | undefined>, args?: unknown) =>
  navigator.toNamed<T>(name, { parameters, arguments: args });

export const IndexPage = { start: () => navigator.offAllNamed('/index') };

export const LoginPage = {
  start: () => open('/login'),
  offAll: () => navigator.offAllNamed('/login'),
};
export const LoginCodePage = { start: () => open('/loginCode') };
export const LoginZhuCePage = { start: () => open('/loginZhuCe') };
export const WangJiPage = { start: () => open('/wangJiMiMa') };
export const UserXieYiPage = { start: (id: string) => open('/userXieYi', { id }) };
export const KeFuPage = { start: () => open('/lianXiKeFu') };

export const GoodsDetailPage = { start: (id: string) => open('/goods_detail', { id }) };
export const GoodsTypePage = { start: () => open('/goods/types') };
export const HomeFurnishingPage = { start: () => open('/home_furnishing') };
export const BrandDescPage = { start: (id: string) => open('/brand_desc', { id }) };
export const TotalCommentPage = { start: (id: string) => open('/total_comment', { id }) };
export const MyCloudShopPage = { start: () => open('/my_cloud_shop') };

export interface SearchGoodsArgs {
  /** Whole number, 0 when not given; always written. */
  priceType?: number | string;
  cateId?: string;
  /** 1 loads the first page at once. */
  isInit?: number | string;
  typeId?: string;
  ranking?: number | string;
  vipClassify?: string;
  vipType?: string;
}
const text = (v: number | string | undefined) => (v === undefined ? undefined : String(v));
export const SearchGoodsPage = {
  start: (a: SearchGoodsArgs = {}) =>
    open('/search-goods/index', {
      priceType: String(a.priceType ?? 0),
      cateId: a.cateId,
      isInit: text(a.isInit),
      typeId: a.typeId,
      ranking: text(a.ranking),
      vip_classify: a.vipClassify,
      vip_type: a.vipType,
    }),
};

export const MyAddressListPage = {
  /** In choosing mode completes with the chosen address record, else with nothing. */
  start: <T = unknown>(options: { selectedMode?: boolean } = {}) =>
    navigator.toNamed<T>('/address/list', { arguments: options.selectedMode ?? false }),
};

export interface OrderConfirmArguments<Line = unknown, Addr = unknown> {
  goodsList: Line[];
  address?: Addr;
}
export const OrderConfirmPage = {
  start: (args: OrderConfirmArguments) => navigator.toNamed('/order_confirm', { arguments: args }),
};
