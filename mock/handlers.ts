import type { HttpHandler } from 'msw';
import { imageHandlers } from './images';
import { accountHandlers } from './modules/account';
import { catalogueHandlers } from './modules/catalogue';
import { commentHandlers } from './modules/comments';
import { coreHandlers } from './modules/core';
import { goodsDetailHandlers } from './modules/goodsDetail';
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
];
