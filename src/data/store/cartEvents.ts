import { createStream } from '@/basekit/utils/stream';

/**
 * Tells the cart that its rows changed on the server (goods were added, an order was requested);
 * a cart page that is open reloads.
 */
export const cartChanged = createStream<void>();
