/*
 * Posts reply text to a module worker created on first use and matches each answer to its caller
 * through an id in a shared map. Where no worker can be made, or after one has failed, the same
 * decoding runs on the calling thread.
 */
import { _parseAndDecode } from './parseAndDecode';

type Decoder = (text: string) => Promise<unknown>;

let worker: Worker | null = null;
/**
 * Stays set once a worker has failed, so none is created again and later texts are decoded
 * in-thread.
 */
let workerFailed = false;
let nextId = 1;
const pending = new Map<number, (v: unknown) => void>();

function getWorker(): Worker | null {
  if (worker || workerFailed) return worker;
  if (typeof Worker === 'undefined') {
    workerFailed = true;
    return null;
  }
  try {
    worker = new Worker(new URL('./jsonWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (ev: MessageEvent<{ id: number; value: unknown }>) => {
      const done = pending.get(ev.data.id);
      pending.delete(ev.data.id);
      done?.(ev.data.value);
    };
    worker.onerror = () => {
      // A broken worker must not strand replies: decode the waiting ones here.
      workerFailed = true;
      worker = null;
      for (const [, done] of pending) done(undefined);
      pending.clear();
    };
  } catch {
    workerFailed = true;
    worker = null;
  }
  return worker;
}

const workerDecoder: Decoder = (text) => {
  const w = getWorker();
  if (!w) return Promise.resolve(_parseAndDecode(text));
  const id = nextId++;
  return new Promise<unknown>((resolve) => {
    // JSON text cannot decode to undefined, so undefined marks a lost worker and the text is
    // decoded here instead.
    pending.set(id, (v) => resolve(v === undefined ? _parseAndDecode(text) : v));
    w.postMessage({ id, text });
  });
};

let decoder: Decoder = workerDecoder;

/** Decodes reply text off the interface thread (one long-lived module worker). */
export function _parseJson(text: string): Promise<unknown> {
  return decoder(text);
}

/** Tests inject an in-thread decoder. */
export function setJsonDecoder(d: Decoder | null): void {
  decoder = d ?? workerDecoder;
}
