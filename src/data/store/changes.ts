import { invalidate } from '@/basekit/invalidation';

/**
 * What a change on the server may have made out of date. Loads and pagers name these as their
 * `keys`; a page that changed something says so with `changed`.
 */
export const DataKeys = {
  cart: 'cart',
  orders: 'orders',
  afterSales: 'afterSales',
  /** The signed-in user's record (badges, balance, flags). */
  user: 'user',
  addresses: 'addresses',
  cards: 'cards',
} as const;

export type DataKey = (typeof DataKeys)[keyof typeof DataKeys];

/**
 * Every load of `keys` runs again once: at once where its page is shown, else when it is next
 * shown. Settles when the loads in view have ended, so an action that awaits it stays busy
 * until the screen shows the change.
 */
export function changed(...keys: DataKey[]): Promise<void> {
  return invalidate(...keys);
}
