import type { HttpHandler } from 'msw';
import { imageHandlers } from './images';

/** Every endpoint of the fake mall. Each area adds its module here. */
export const handlers: HttpHandler[] = [...imageHandlers];
