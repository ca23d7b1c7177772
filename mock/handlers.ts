import type { HttpHandler } from 'msw';
import { imageHandlers } from './images';
import { accountHandlers } from './modules/account';
import { accountAreaHandlers } from './modules/accountArea';
import { afterSalesHandlers } from './modules/afterSales';
import { cartHandlers } from './modules/cart';
import { catalogueHandlers } from './modules/catalogue';
import { commentHandlers } from './modules/comments';
import { coreHandlers } from './modules/core';
import { goodsDetailHandlers } from './modules/goodsDetail';
import { orderHandlers } from './modules/orders';
import { reviewHandlers } from './modules/reviews';
import { uploadHandlers } from './modules/upload';
import { vipHandlers } from './modules/vip';

/** Every endpoint of the fake mall, one module per area. */
export const handlers: HttpHandler[] = [
  ...imageHandlers,
  ...coreHandlers,
  ...uploadHandlers,
  ...accountHandlers,
  ...catalogueHandlers,
  ...goodsDetailHandlers,
  ...vipHandlers,
  ...commentHandlers,
  ...cartHandlers,
  ...orderHandlers,
  ...afterSalesHandlers,
  ...reviewHandlers,
  ...accountAreaHandlers,
];
