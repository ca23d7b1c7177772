import { db, expireSessions, resetDb } from './db';
import { clearFaults, setFault } from './faults';
import { accountAreaControls } from './modules/accountArea';
import { seedCart } from './modules/cart';
import { setGoodsListLength } from './modules/catalogue';
import { setAppVersion, setNoticeModal } from './modules/core';
import { orderMockApi } from './modules/orderData';

/** The fake server's test handle: `window.__mockApi` in demo builds, POST /__mock/<name> on the loopback server. */
export const mockControl = {
  setFault,
  clearFaults,
  expireSessions,
  resetDb,
  setNoticeModal,
  setAppVersion,
  setGoodsListLength,
  seedCart,
  ...orderMockApi,
  ...accountAreaControls,
  /** Makes a stored token a session of the user, so a test can sign in across a reload. */
  registerToken: (token: string, userId = 1): void => {
    db.tokens.set(token, userId);
  },
};

export type MockControl = typeof mockControl;
