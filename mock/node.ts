import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The fake mall for Vitest. */
export const mockServer = setupServer(...handlers);
