/// <reference lib="webworker" />
import { _parseAndDecode } from './parseAndDecode';

// The id goes back unchanged, since the page finds the waiting caller by it.
self.onmessage = (ev: MessageEvent<{ id: number; text: string }>) => {
  (self as unknown as Worker).postMessage({ id: ev.data.id, value: _parseAndDecode(ev.data.text) });
};
