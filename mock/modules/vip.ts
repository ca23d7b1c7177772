import type { HttpHandler } from 'msw';

export const vipHandlers: HttpHandler[] = [];
