import type { Navigator } from '@/basekit/nav/navigator';
import { routes, type RouteBase } from './registry';

/**
 * Routes an address never opens: the tab shell and its tabs (the shell shows them), pages
 * whose argument object lives only in memory (the lines of an order, a code sent by SMS), and
 * the after-sales application, whose amount only its order detail may hand it (from a link it
 * would show any amount).
 */
const NOT_BY_ADDRESS: readonly RouteBase[] = [
  routes.index,
  routes.home,
  routes.service,
  routes.vipIndex,
  routes.car,
  routes.my,
  routes.orderConfirm,
  routes.bindPhone,
  routes.payPwdWrite,
  routes.returnGoodsApply,
];

/**
 * The shopper's own pages (account, wallet, orders): from an address a guest gets the login
 * page alone instead, as when a session ends.
 */
const NEEDS_SESSION: readonly RouteBase[] = [
  routes.set,
  routes.userInfo,
  routes.logout,
  routes.unBindPhone,
  routes.loginPwd,
  routes.editPayPwd,
  routes.realName,
  routes.realNameFaceBefore,
  routes.realNameIng,
  routes.realNameResult,
  routes.addressList,
  routes.editAddress,
  routes.collect,
  routes.balance,
  routes.withdraw,
  routes.withdrawRecord,
  routes.bankList,
  routes.addBank,
  routes.friend,
  routes.vipGrade,
  routes.myCloudShop,
  routes.myOrder,
  routes.orderDetail,
  routes.myComment,
  routes.postComment,
  routes.afterSales,
  routes.afterSalesDetail,
  routes.returnGoodsDetail,
  routes.writeFastMail,
];

export interface AddressedRoute {
  name: string;
  parameters: Record<string, string>;
  /** Opened as the only page (the login page of a guest), not above the tab shell. */
  alone?: boolean;
}

/**
 * The page an address names (a reload, a shared link), or null for the tab shell alone; the
 * login page alone instead of one of the shopper's own pages while nobody is signed in.
 */
export function routeOfAddress(
  pathname: string,
  search: string,
  known: ReadonlySet<string>,
  signedIn: boolean,
): AddressedRoute | null {
  const named = (list: readonly RouteBase[]) => list.some((r) => r.name === pathname);
  if (!known.has(pathname) || named(NOT_BY_ADDRESS)) return null;
  if (!signedIn && named(NEEDS_SESSION)) return { name: routes.login.name, parameters: {}, alone: true };
  return { name: pathname, parameters: Object.fromEntries(new URLSearchParams(search)) };
}

/**
 * Opens the page the browser's address names above the tab shell, once the shell is on the
 * stack, so back from it leads to the shell (or, for `alone`, in the shell's place).
 */
export function openAddressedRoute(nav: Navigator, target: AddressedRoute | null): void {
  if (!target) return;
  const open = () =>
    void (target.alone
      ? nav.offAllNamed(target.name, { parameters: target.parameters })
      : nav.toNamed(target.name, { parameters: target.parameters }));
  if (nav.length > 0) {
    open();
    return;
  }
  const off = nav.subscribe(() => {
    if (nav.length === 0) return;
    off();
    queueMicrotask(open);
  });
}
