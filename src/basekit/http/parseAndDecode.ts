import { DATA_ERROR } from './ApiReply';

/** Decodes JSON text; anything undecodable becomes the 500 envelope. Runs inside the worker. */
export function _parseAndDecode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return { ...DATA_ERROR };
  }
}
