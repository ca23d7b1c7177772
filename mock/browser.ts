import { setupWorker } from 'msw/browser';
import { db, expireSessions, resetDb } from './db';
import { clearFaults, setFault } from './faults';
import { handlers } from './handlers';
import { setAppVersion, setNoticeModal } from './modules/core';

/** Starts the fake mall in the page (demo mode only). */
export async function startMockApi(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({
    serviceWorker: { url: '/mockServiceWorker.js' },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
  // A handle for the browser tests to steer the fake server.
  (window as unknown as { __mockApi: unknown }).__mockApi = {
    setFault,
    clearFaults,
    expireSessions,
    resetDb,
    setNoticeModal,
    setAppVersion,
    /** Makes a stored token a session of the user, so a test can sign in across a reload. */
    registerToken: (token: string, userId = 1) => db.tokens.set(token, userId),
  };
}
