type AnyMap = Record<string, unknown> | null | undefined;

/** A scalar's text; undefined for an object or a list, which has no text a shopper could read. */
function textOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return undefined;
}

function isMap(m: unknown): m is Record<string, unknown> {
  return typeof m === 'object' && m !== null;
}

/** Readers that take a value out of a JSON map with a fallback instead of a failure. */
export const MapUtils = {
  stringValue(map: AnyMap | unknown, key: string, options: { defaultValue?: string } = {}): string {
    const d = options.defaultValue ?? '';
    if (!isMap(map)) return d;
    const v = map[key];
    if (v === null || v === undefined) return d;
    // A field of the wrong kind reads as absent, never as JSON text on the screen.
    return textOf(v) ?? d;
  },
  intValue(map: AnyMap | unknown, key: string, options: { defaultValue?: number } = {}): number {
    const d = options.defaultValue ?? -1;
    if (!isMap(map)) return d;
    const v = map[key];
    if (v === null || v === undefined) return d;
    const text = (textOf(v) ?? '').trim();
    // Whole numbers only: "1.5", "", "1e3" and "12abc" fall back.
    if (!/^[+-]?\d+$/.test(text)) return d;
    const n = Number.parseInt(text, 10);
    return Number.isSafeInteger(n) ? n : d;
  },
  boolValue(map: AnyMap | unknown, key: string): boolean {
    if (!isMap(map)) return false;
    const v = map[key];
    return typeof v === 'boolean' ? v : false;
  },
  doubleValue(map: AnyMap | unknown, key: string): number {
    if (!isMap(map)) return 0;
    const v = map[key];
    if (v === null || v === undefined) return 0;
    const text = (textOf(v) ?? '').trim();
    if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
    const n = Number(text);
    return Number.isFinite(n) ? n : 0;
  },
  /** A nested map, or undefined when the value is not an object. */
  mapValue(map: AnyMap | unknown, key: string): Record<string, unknown> | undefined {
    if (!isMap(map)) return undefined;
    const v = map[key];
    return isMap(v) && !Array.isArray(v) ? v : undefined;
  },
  /** A list, or the empty list when the value is not one. */
  listValue(map: AnyMap | unknown, key: string): unknown[] {
    if (!isMap(map)) return [];
    const v = map[key];
    return Array.isArray(v) ? v : [];
  },
};
