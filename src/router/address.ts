import type { Navigator } from '@/basekit/nav/navigator';
import { routes, type RouteBase } from './registry';

/**
 * Routes an address never opens: the tab shell and its tabs (the shell shows them), and pages
 * whose argument object lives only in memory (the lines of an order, a code sent by SMS).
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
];

export interface AddressedRoute {
  name: string;
  parameters: Record<string, string>;
}

/** The page an address names (a reload, a shared link), or null for the tab shell alone. */
export function routeOfAddress(
  pathname: string,
  search: string,
  known: ReadonlySet<string>,
): AddressedRoute | null {
  if (!known.has(pathname) || NOT_BY_ADDRESS.some((r) => r.name === pathname)) return null;
  return { name: pathname, parameters: Object.fromEntries(new URLSearchParams(search)) };
}

/**
 * Opens the page the browser's address names above the tab shell, once the shell is on the
 * stack, so back from it leads to the shell.
 */
export function openAddressedRoute(nav: Navigator, target: AddressedRoute | null): void {
  if (!target) return;
  const open = () => void nav.toNamed(target.name, { parameters: target.parameters });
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
