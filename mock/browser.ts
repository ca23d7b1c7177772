import { setupWorker } from 'msw/browser';
import { mockControl } from './control';
import { db } from './db';
import { handlers } from './handlers';

const TOKENS_KEY = '__mockApi.tokens';

/** The demo's sessions outlive a reload, as a real server's do; the rest starts afresh. */
function restoreSessions(): void {
  try {
    const saved: unknown = JSON.parse(localStorage.getItem(TOKENS_KEY) ?? '[]');
    if (Array.isArray(saved))
      for (const [token, userId] of saved) db.tokens.set(String(token), Number(userId));
  } catch {
    /* nothing saved */
  }
}

function saveSessions(): void {
  localStorage.setItem(TOKENS_KEY, JSON.stringify([...db.tokens]));
}

/** Starts the fake mall in the page (demo mode only). */
export async function startMockApi(): Promise<void> {
  restoreSessions();
  const worker = setupWorker(...handlers);
  worker.events.on('response:mocked', saveSessions);
  await worker.start({
    serviceWorker: { url: '/mockServiceWorker.js' },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
  // A handle for the browser tests to steer the fake server.
  (window as unknown as { __mockApi: unknown }).__mockApi = mockControl;
}
