import { createElement, lazy } from 'react';
import { LOAD_FAILED } from '@/basekit/load';
import { navigator } from '@/basekit/nav/navigator';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import {
  routes,
  type OrderConfirmArguments,
  type Params,
  type RouteSpec,
  type SearchGoodsParams,
} from './registry';

/**
 * Openers of the named pages. Pages open each other only through these, so opening a page
 * never pulls its code into the caller's chunk. Each opener carries its route, so a test can
 * check that every opener has a page.
 */
function open<P extends Params, A, R>(
  spec: RouteSpec<P, A, R>,
  parameters?: P,
  args?: A,
): Promise<R | undefined> {
  return navigator.toNamed<R>(spec.name, { parameters, arguments: args });
}

function opener<P extends Params, A, R, F extends (...a: never[]) => unknown>(
  spec: RouteSpec<P, A, R>,
  start: F,
): { route: RouteSpec<P, A, R>; start: F } {
  return { route: spec, start };
}

const text = (v: number | string | undefined) => (v === undefined ? undefined : String(v));

export const IndexPage = opener(routes.index, () => navigator.offAllNamed(routes.index.name));
export const LoginPage = {
  ...opener(routes.login, () => open(routes.login)),
  /** The login page as the only page (the session ended). */
  offAll: () => navigator.offAllNamed(routes.login.name),
};
export const LoginCodePage = opener(routes.loginCode, () => open(routes.loginCode));
export const LoginZhuCePage = opener(routes.loginZhuCe, () => open(routes.loginZhuCe));
export const WangJiPage = opener(routes.wangJi, () => open(routes.wangJi));

export const GoodsDetailPage = opener(routes.goodsDetail, (id: string) => open(routes.goodsDetail, { id }));
export const GoodsTypePage = opener(routes.goodsTypes, () => open(routes.goodsTypes));
export const BrandDescPage = opener(routes.brandDesc, (id: string) => open(routes.brandDesc, { id }));
export const TotalCommentPage = opener(routes.totalComment, (id: string) =>
  open(routes.totalComment, { id }),
);
export const MyCloudShopPage = opener(routes.myCloudShop, () => open(routes.myCloudShop));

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
export const SearchGoodsPage = opener(routes.searchGoods, (a: SearchGoodsArgs = {}) =>
  open(routes.searchGoods, {
    priceType: String(a.priceType ?? 0),
    cateId: a.cateId,
    isInit: text(a.isInit),
    typeId: a.typeId,
    ranking: text(a.ranking),
    vip_classify: a.vipClassify,
    vip_type: a.vipType,
  } satisfies SearchGoodsParams),
);

// Cart, orders and after-sales
export const OrderConfirmPage = opener(routes.orderConfirm, (args: OrderConfirmArguments) =>
  open(routes.orderConfirm, undefined, args),
);
export const OrderDetailPage = opener(routes.orderDetail, (id: string) => open(routes.orderDetail, { id }));
export const MyOrderPage = opener(routes.myOrder, (options: { type?: number } = {}) =>
  open(routes.myOrder, { type: text(options.type) }),
);
export const MyCommentPage = opener(routes.myComment, () => open(routes.myComment));
export const PostCommentPage = opener(routes.postComment, (orderId: string) =>
  open(routes.postComment, { orderId }),
);
export const MyAfterSalesPage = opener(routes.afterSales, () => open(routes.afterSales));
export const MyAfterSalesDetailPage = opener(routes.afterSalesDetail, (id: string) =>
  open(routes.afterSalesDetail, { id }),
);
export const ReturnGoodsPage = opener(
  routes.returnGoodsApply,
  (type: string, orderNo: string, money: string) => open(routes.returnGoodsApply, { type, orderNo, money }),
);
export const MyAfterSalesReturnGoodsDetailPage = opener(routes.returnGoodsDetail, (id: string) =>
  open(routes.returnGoodsDetail, { id }),
);
export const WriteFastMailPage = opener(routes.writeFastMail, (id: string) =>
  open(routes.writeFastMail, { id }),
);

// Account
export const MyCollectPage = opener(routes.collect, () => open(routes.collect));
export const UserKnowPage = opener(routes.userKnow, () => open(routes.userKnow));
export const SetPage = opener(routes.set, () => open(routes.set));
export const UserInfoPage = opener(routes.userInfo, () => open(routes.userInfo));
export const LogoutPage = opener(routes.logout, () => open(routes.logout));
export const UnBindPhonePage = opener(routes.unBindPhone, () => open(routes.unBindPhone));
export const BindPhonePage = opener(routes.bindPhone, (code: string) =>
  open(routes.bindPhone, undefined, { code }),
);
export const LoginPwd = opener(routes.loginPwd, () => open(routes.loginPwd));
export const EditPayPwdPage = opener(routes.editPayPwd, () => open(routes.editPayPwd));
/** `phone` is the number the code went to; the reset sends both. */
export const PayPwdWritePage = opener(routes.payPwdWrite, (code: string, phone: string) =>
  open(routes.payPwdWrite, undefined, { code, phone }),
);
export const AboutPage = opener(routes.about, () => open(routes.about));
export const UserXieYiPage = opener(routes.userXieYi, (id: string) => open(routes.userXieYi, { id }));
export const KeFuPage = opener(routes.keFu, () => open(routes.keFu));
export const RealNamePage = opener(routes.realName, () => open(routes.realName));
export const RealNameBookPage = opener(routes.realNameBook, () => open(routes.realNameBook));
export const RealNameIngPage = opener(routes.realNameIng, () => open(routes.realNameIng));
export const RealNameResultPage = opener(routes.realNameResult, () => open(routes.realNameResult));
const SignPageView = lazy(() => import('@/feature/my/sign/SignPage'));
/** Daily sign-in, a page object (no route name); its code loads on first opening. */
export const SignPage = {
  start: (): Promise<undefined> => navigator.push<undefined>(() => createElement(SignPageView)),
};
/** The payment-password dialog of the settings page; its code loads on first opening. */
export const SetPayPwdDialog = {
  show: async (): Promise<void> => {
    let dialog: typeof import('@/widget/SetPayPwdDialog');
    try {
      dialog = await import('@/widget/SetPayPwdDialog');
    } catch (e) {
      console.warn('[pages] SetPayPwdDialog did not load', e);
      return ToastUtils.showToast(LOAD_FAILED);
    }
    dialog.showSetPayPwdDialog({ onForgot: () => void EditPayPwdPage.start() });
  },
};
export const MyAddressListPage = opener(routes.addressList, (options: { selectedMode?: boolean } = {}) =>
  open(routes.addressList, undefined, options.selectedMode ?? false),
);
/** Without an id the form makes a new address. */
export const EditAddressPage = opener(routes.editAddress, (id?: number | string) =>
  open(routes.editAddress, id === undefined ? {} : { id: String(id) }),
);

// Wallet and referrals
export const MyBalancePage = opener(routes.balance, () => open(routes.balance));
export const WithdrawPage = opener(routes.withdraw, () => open(routes.withdraw));
export const WithdrawRecordPage = opener(routes.withdrawRecord, () => open(routes.withdrawRecord));
export const WithdrawRulePage = opener(routes.withdrawRule, () => open(routes.withdrawRule));
export const BankListPage = opener(routes.bankList, () => open(routes.bankList));
export const AddBankPage = opener(routes.addBank, () => open(routes.addBank));
export const MyFriendPage = opener(routes.friend, () => open(routes.friend));
export const MyVipGradePage = opener(routes.vipGrade, () => open(routes.vipGrade));
/** The invitation sheet; its code (QR code, poster capture) loads with the first opening. */
let inviteOpening: Promise<void> | null = null;
export const ShowInviteSheet = {
  show(): Promise<void> {
    // A second tap while the code loads opens no second sheet.
    inviteOpening ??= import('@/widget/InviteSheet')
      .then((m) => m.ShowInviteSheet())
      .catch(() => ToastUtils.showToast(LOAD_FAILED))
      .finally(() => (inviteOpening = null));
    return inviteOpening;
  },
};
const BindInvitePhone = lazy(() => import('@/feature/my/invite/BindInvitePhonePage'));
/** Referrer binding, a page object; the caller does not wait for it. */
export const BindInvitePhonePage = {
  start: (): Promise<unknown> => navigator.push(() => createElement(BindInvitePhone)),
};

// Full-screen viewers, pushed as pages without a route name
const ImagePreview = lazy(() => import('@/feature/common/ImagePreviewPage'));
const VideoPlayer = lazy(() => import('@/feature/common/VideoPlayerPage'));

export const ImagePreviewPage = {
  /** Pictures of a review; the viewer opens on the picture at `index`. */
  start(images: readonly string[] | null | undefined, index = 0): void {
    void navigator.push(() => createElement(ImagePreview, { images: images ?? undefined, index }));
  },
};

export const VideoPlayerPage = {
  start(url: string | null | undefined): void {
    void navigator.push(() => createElement(VideoPlayer, { url: url ?? undefined }));
  },
};
