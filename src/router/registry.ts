import type { ComponentType } from 'react';
import type { Address } from '@/data/model/Address';
import type { CartItem } from '@/data/model/order/CartItem';

type PageModule = { default: ComponentType };
type Loader = () => Promise<PageModule>;
export type Params = Record<string, string | undefined>;

/**
 * One named route: its name, its page's code (loaded on first opening) and the types of what
 * its opener passes: text parameters `P`, an argument object `A`, and the result `R` the page
 * closes with.
 */
export interface RouteBase {
  readonly name: string;
  readonly load: Loader;
}

export interface RouteSpec<P extends Params = Params, A = undefined, R = unknown> extends RouteBase {
  /** Phantom field carrying the types; never set. */
  readonly types?: { params: P; args: A; result: R };
}

function route<P extends Params = Record<never, string>, A = undefined, R = unknown>(
  name: string,
  load: Loader,
): RouteSpec<P, A, R> {
  return { name, load };
}

export interface OrderConfirmArguments {
  goodsList: CartItem[];
  address?: Address;
}

export interface SearchGoodsParams extends Params {
  /** Whole number as text; always written. */
  priceType: string;
  cateId?: string;
  /** "1" loads the first page at once. */
  isInit?: string;
  typeId?: string;
  ranking?: string;
  vip_classify?: string;
  vip_type?: string;
}

/** Every named route of the app. The route table and the page openers are made from it. */
export const routes = {
  index: route('/index', () => import('@/feature/index/IndexPage')),

  home: route('/home', () => import('@/feature/home/HomePage')),

  service: route('/service', () => import('@/feature/service/ServiceIndexPage')),

  brandDesc: route<{ id: string }>('/brand_desc', () => import('@/feature/home/BrandDescPage')),

  homeFurnishing: route('/home_furnishing', () => import('@/feature/service/HomeFurnishingPage')),

  goodsDetail: route<{ id: string }>('/goods_detail', () => import('@/feature/home/GoodsDetailPage')),

  totalComment: route<{ id: string }>('/total_comment', () => import('@/feature/home/TotalCommentPage')),

  my: route('/my', () => import('@/feature/my/MyPage')),

  bankList: route('/bank_list', () => import('@/feature/my/wallet/BankListPage')),

  afterSales: route('/my/after_sales', () => import('@/feature/my/afterSales/MyAfterSalesPage')),

  vipGrade: route('/my/vip_grade', () => import('@/feature/my/grade/MyVipGradePage')),

  afterSalesDetail: route<{ id: string }>(
    '/my/after_sales_detail',
    () => import('@/feature/my/afterSales/MyAfterSalesDetailPage'),
  ),

  balance: route('/my/balance', () => import('@/feature/my/wallet/MyBalancePage')),

  collect: route('/my/collect', () => import('@/feature/my/MyCollectPage')),

  userKnow: route('/my/user_know', () => import('@/feature/my/about/UserKnowPage')),

  friend: route('/my/friend', () => import('@/feature/my/team/MyFriendPage')),

  withdraw: route('/withdraw', () => import('@/feature/my/wallet/WithdrawPage')),

  withdrawRecord: route('/withdraw/record', () => import('@/feature/my/wallet/WithdrawRecordPage')),

  addBank: route('/add_bank', () => import('@/feature/my/wallet/AddBankPage')),

  withdrawRule: route('/withdraw_rule', () => import('@/feature/my/wallet/WithdrawRulePage')),

  set: route('/set', () => import('@/feature/my/set/SetPage')),

  userInfo: route('/user_info', () => import('@/feature/my/userInfo/UserInfoPage')),

  logout: route('/logout', () => import('@/feature/my/security/LogoutPage')),

  unBindPhone: route('/unBind_phone', () => import('@/feature/my/security/UnBindPhonePage')),

  /**
   * The code to the old number travels as an argument, never in the address bar; the page
   * closes with true once the number has changed.
   */
  bindPhone: route<Params, { code: string }, boolean>(
    '/bind_phone',
    () => import('@/feature/my/security/BindPhonePage'),
  ),

  loginPwd: route('/login_pwd', () => import('@/feature/my/security/LoginPwdPage')),

  editPayPwd: route('/edit_pay_pwd', () => import('@/feature/my/security/EditPayPwdPage')),

  /**
   * The code and the number it went to travel as arguments, never in the address bar; the
   * page closes with true once the password is reset.
   */
  payPwdWrite: route<Params, { code: string; phone: string }, boolean>(
    '/pay_pwd_write',
    () => import('@/feature/my/security/PayPwdWritePage'),
  ),

  about: route('/about', () => import('@/feature/my/about/AboutPage')),

  userXieYi: route<{ id: string }>('/userXieYi', () => import('@/feature/my/UserXieYiPage')),

  keFu: route('/lianXiKeFu', () => import('@/feature/my/kefu/KeFuPage')),

  realName: route('/real_name', () => import('@/feature/my/realName/RealNamePage')),

  realNameBook: route('/real_name/book', () => import('@/feature/my/realName/RealNameBookPage')),

  realNameFaceBefore: route(
    '/real_name/face_before',
    () => import('@/feature/my/realName/RealNameFaceBeforePage'),
  ),

  realNameIng: route('/real_name/ing', () => import('@/feature/my/realName/RealNameIngPage')),

  realNameResult: route('/real_name/result', () => import('@/feature/my/realName/RealNameResultPage')),

  login: route('/login', () => import('@/feature/login/LoginPage')),

  loginCode: route('/loginCode', () => import('@/feature/login/LoginCodePage')),

  loginZhuCe: route('/loginZhuCe', () => import('@/feature/login/LoginZhuCePage')),

  wangJi: route('/wangJiMiMa', () => import('@/feature/login/WangJiPage')),

  car: route('/car', () => import('@/feature/car/CarPage')),

  orderConfirm: route<Params, OrderConfirmArguments>(
    '/order_confirm',
    () => import('@/feature/order/OrderConfirmPage'),
  ),

  orderDetail: route<{ id: string }>('/order/detail', () => import('@/feature/order/OrderDetailPage')),

  myOrder: route<{ type?: string }>('/my_order', () => import('@/feature/order/MyOrderPage')),

  myComment: route('/my_comment', () => import('@/feature/order/comment/MyCommentPage')),

  /** Closes with true once the review is posted. */
  postComment: route<{ orderId: string }, undefined, boolean>(
    '/post_comment',
    () => import('@/feature/order/comment/PostCommentPage'),
  ),

  vipIndex: route('/vip/index', () => import('@/feature/vip/VipIndexPage')),

  /** The argument is `selectedMode`: true makes a tap on a row close the page with that address. */
  addressList: route<Params, boolean, Address>(
    '/address/list',
    () => import('@/feature/my/address/MyAddressListPage'),
  ),

  editAddress: route<{ id?: string }>('/address/edit', () => import('@/feature/my/address/EditAddressPage')),

  searchGoods: route<SearchGoodsParams>(
    '/search-goods/index',
    () => import('@/feature/search/SearchGoodsPage'),
  ),

  goodsTypes: route('/goods/types', () => import('@/feature/home/GoodsTypePage')),

  returnGoodsApply: route<{ type: string; orderNo: string; money: string }>(
    '/return_goods_apply',
    () => import('@/feature/my/afterSales/ReturnGoodsPage'),
  ),

  returnGoodsDetail: route<{ id: string }>(
    '/return_goods_detail',
    () => import('@/feature/my/afterSales/MyAfterSalesReturnGoodsDetailPage'),
  ),

  writeFastMail: route<{ id: string }>(
    '/write_fast_mail_No',
    () => import('@/feature/my/afterSales/WriteFastMailPage'),
  ),

  myCloudShop: route('/my_cloud_shop', () => import('@/feature/home/MyCloudShopPage')),
} satisfies Record<string, RouteBase>;

/** Routes of the demo build only; not routes of the app. */
export const demoRoutes = {
  navTest: route('/demo/nav-test', () => import('@/demo/NavTestPage')),
  components: route('/demo/components', () => import('@/demo/ComponentsDemoPage')),
};
