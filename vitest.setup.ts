import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { setJsonDecoder } from '@/basekit/http/jsonDecoder';
import { _parseAndDecode } from '@/basekit/http/parseAndDecode';
import { mockServer } from '@mock/node';
import { clearFaults } from '@mock/faults';

// The client talks through fetch: give jsdom Node's own FormData, File and Blob so bodies
// are encoded as in a browser.
const nodeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor;
Object.assign(globalThis, { FormData: nodeFormData, File: NodeFile, Blob: NodeBlob });

// Replies are decoded in-thread under test (jsdom has no module workers).
setJsonDecoder(async (text) => _parseAndDecode(text));

// The app logs the failures it handles ("[CoreHttp] request GET /x failed: HTTP 500",
// "[action] Error: …") and many tests provoke them on purpose: what a test logs under such a tag
// is held, and printed only when that test fails. React's, MSW's and the libraries' own warnings
// are printed at once.
const APP_LOG = /^\[(?!MSW\]|antd-mobile)[A-Za-z][\w-]*\]/;
const testLog = ((globalThis as { __testLog?: { held?: Array<() => void> } }).__testLog ??= {});
for (const method of ['debug', 'log', 'info', 'warn', 'error'] as const) {
  const print = console[method];
  if ((print as { holding?: true }).holding) continue;
  const holding = (...args: unknown[]) => {
    if (testLog.held && typeof args[0] === 'string' && APP_LOG.test(args[0]))
      testLog.held.push(() => print.apply(console, args));
    else print.apply(console, args);
  };
  console[method] = Object.assign(holding, { holding: true as const });
}
beforeEach(({ onTestFailed }) => {
  // Kept until the next test starts, so that a late line of a passed test stays unprinted too.
  const lines: Array<() => void> = [];
  testLog.held = lines;
  onTestFailed(() => lines.forEach((print) => print()));
});

beforeAll(() => mockServer.listen({ onUnhandledRequest: 'warn' }));
afterEach(() => {
  cleanup();
  clearFaults();
  mockServer.resetHandlers();
});
afterAll(() => mockServer.close());

if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}

// jsdom loads no CSS: the picker wheel measures its row height from the rule antd-mobile's CSS has.
if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent = '.adm-picker-view-item-height-measure { height: 34px; }';
  document.head.appendChild(style);
}

// jsdom lays nothing out, so it has no scrolling into view (antd-mobile's PIN cells call it).
if (typeof Element !== 'undefined' && !Element.prototype.scrollIntoView) {
  Element.prototype.scrollIntoView = function scrollIntoView() {};
}
