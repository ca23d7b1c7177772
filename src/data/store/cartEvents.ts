import { createStream } from '@/basekit/utils/stream';

/**
 * Tells the cart that its rows may have changed on the server (an order was requested); a cart
 * page that is open reloads.
 */
export const cartChanged = createStream<void>();
