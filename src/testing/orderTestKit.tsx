import { act, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { navigator } from '@/basekit/nav/navigator';
import { NavigatorHost } from '@/basekit/nav/NavigatorHost';
import { SPUtils } from '@/basekit/utils/SPUtils';
import type { AuthSource } from '@/data/datasource/AuthSource';
import { resetDb, type MockUser } from '@mock/db';
import { setOrderTimings } from '@mock/modules/orderData';
import { addAddress, addShopper, newestOrder, placeOrder, plainGoods } from '@mock/modules/shopTestKit';

export { recordRequests, stopRecording } from './recordApi';

/**
 * Makes a signed-in shopper ready to order: an address of theirs (its id is given), and a
 * merchant who ships only when a test says so.
 */
export function readyToOrder(shopper: MockUser): string {
  setOrderTimings({ shipAfterMs: 3_600_000 });
  return addAddress(shopper.id);
}

/** A fresh shopper with an address, on a fresh fake mall (for tests without `pageTest`). */
export function freshShopper(auth: AuthSource): { shopper: MockUser; addressId: string } {
  SPUtils._resetMemory();
  resetDb();
  const shopper = addShopper(auth, '500.00');
  return { shopper, addressId: readyToOrder(shopper) };
}

/** An order of the shopper awaiting payment (WeChat Pay chosen, not paid). */
export async function unpaidOrder(addressId: string, skuId = plainGoods[0].skus[0].id) {
  const r = await placeOrder(addressId, 2, [{ skuId, num: 1 }]);
  if (r.status !== 0) throw new Error(r.message);
  return newestOrder();
}

/** Draws the navigator with the given pages; '/index' is an empty page below them. */
export function renderPages(pages: Record<string, ComponentType>): void {
  navigator.setRoutes([
    { name: '/index', page: () => <div>index</div> },
    ...Object.entries(pages).map(([name, page]) => ({ name, page })),
  ]);
  navigator.reset('/index');
  render(<NavigatorHost />);
}

/** Opens a page through its opener inside act. */
export function openWith(start: () => unknown): void {
  act(() => void start());
}
