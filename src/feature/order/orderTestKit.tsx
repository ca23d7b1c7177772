import { act, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { navigator } from '@/basekit/nav/navigator';
import { NavigatorHost } from '@/basekit/nav/NavigatorHost';
import { SPUtils } from '@/basekit/utils/SPUtils';
import type { AuthSource } from '@/data/datasource/AuthSource';
import { resetDb, type MockUser } from '@mock/db';
import { parseMultipart } from '@mock/multipart';
import { mockServer } from '@mock/node';
import { setOrderTimings } from '@mock/modules/orderData';
import { addAddress, addShopper, newestOrder, placeOrder, plainGoods } from '@mock/modules/shopTestKit';

/** Test set-up of the order pages: a fresh shopper with an address, on a fresh fake mall. */
export function freshShopper(auth: AuthSource): { shopper: MockUser; addressId: string } {
  SPUtils._resetMemory();
  resetDb();
  // The merchant ships only when a test says so.
  setOrderTimings({ shipAfterMs: 3_600_000 });
  const shopper = addShopper(auth, '500.00');
  return { shopper, addressId: addAddress(shopper.id) };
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

/** The query or form fields of every request to `path`, in order. */
export function recordRequests(path: string): Array<Record<string, string>> {
  const calls: Array<Record<string, string>> = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    if (!url.pathname.endsWith(path)) return;
    const fields: Record<string, string> = {};
    calls.push(fields);
    const keep = (k: string, v: string) => {
      if (k !== 't' && k !== 'sign') fields[k] = v;
    };
    url.searchParams.forEach((v, k) => keep(k, v));
    const type = request.headers.get('content-type') ?? '';
    if (type.includes('multipart/form-data'))
      void request
        .clone()
        .arrayBuffer()
        .then((body) => {
          for (const part of parseMultipart(body, type))
            if (part.filename === undefined) keep(part.name, new TextDecoder().decode(part.bytes));
        });
  };
  mockServer.events.on('request:start', listener);
  return calls;
}

/** Stops every request recorder. */
export function stopRecording(): void {
  mockServer.events.removeAllListeners('request:start');
}
