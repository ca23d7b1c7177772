import type { HttpHandler } from 'msw';

export const goodsDetailHandlers: HttpHandler[] = [];
