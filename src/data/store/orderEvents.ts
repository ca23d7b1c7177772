import { createStream } from '@/basekit/utils/stream';

/**
 * Tells an open order list that an order changed on a page above it (paid, received, its address
 * changed in the order detail); the list loads its first page again.
 */
export const orderChanged = createStream<void>();

/**
 * Tells an open after-sales list that a request changed on a page above it (withdrawn, its
 * waybill sent); the list loads its first page again.
 */
export const afterSalesChanged = createStream<void>();
