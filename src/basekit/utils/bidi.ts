/**
 * Characters that change the direction of the text after them (embeddings, overrides, isolates
 * and marks): a name typed with one can show reversed ("gpj.exe" for "exe.jpg").
 */
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** `text` without its direction controls. */
export function stripBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
