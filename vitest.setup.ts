import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { setJsonDecoder, _parseAndDecode } from '@/basekit/http/jsonDecoder';
import { mockServer } from '@mock/node';
import { clearFaults } from '@mock/faults';

// The client talks through fetch: give jsdom Node's own FormData, File and Blob so bodies
// are encoded as in a browser.
const nodeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor;
Object.assign(globalThis, { FormData: nodeFormData, File: NodeFile, Blob: NodeBlob });

// Replies are decoded in-thread under test (jsdom has no module workers).
setJsonDecoder(async (text) => _parseAndDecode(text));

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

// jsdom lays nothing out, so it has no scrolling into view (antd-mobile's PIN cells call it).
if (typeof Element !== 'undefined' && !Element.prototype.scrollIntoView) {
  Element.prototype.scrollIntoView = function scrollIntoView() {};
}
