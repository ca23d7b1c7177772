import { asMap } from '@/basekit/http/Result';

export type JsonMap = Record<string, unknown>;

/** Any JSON object as a map (what most records are read from, with `MapUtils`). */
export const decodeMap = (data: unknown): JsonMap | undefined => asMap(data);

/** A list of objects; other entries are dropped. Undefined when the value is not a list. */
export function decodeList<T = JsonMap>(
  data: unknown,
  row: (m: JsonMap) => T | undefined = (m) => m as T,
): T[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const out: T[] = [];
  for (const item of data) {
    const m = asMap(item);
    const v = m ? row(m) : undefined;
    if (v !== undefined) out.push(v);
  }
  return out;
}

/** One page of a paged list: rows under `data.data` (null taken as empty) and `total`. */
export interface PageRows<T> {
  rows: T[];
  total: number | undefined;
}

export function decodePage<T = JsonMap>(
  row: (m: JsonMap) => T | undefined = (m) => m as T,
): (data: unknown) => PageRows<T> | undefined {
  return (data) => {
    const m = asMap(data);
    if (!m) return undefined;
    const list = m.data === null || m.data === undefined ? [] : decodeList(m.data, row);
    if (!list) return undefined;
    const total = typeof m.total === 'number' ? m.total : Number.parseInt(String(m.total ?? ''), 10);
    return { rows: list, total: Number.isFinite(total) ? total : undefined };
  };
}
