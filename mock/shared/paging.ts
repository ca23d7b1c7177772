/** A page number or size from a query field; the fallback when it is not a whole number above 0. */
export function whole(text: string | undefined, fallback: number): number {
  const n = Number((text ?? '').trim());
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

/** One page of `list` as the paged lists send it: rows in `data`, the count in `total`. */
export function pageOf<T>(
  list: T[],
  fields: Record<string, string>,
  size = 10,
): { data: T[]; total: number } {
  const page = whole(fields.page, 1);
  const per = Math.min(whole(fields.size, size), 100);
  return { data: list.slice((page - 1) * per, page * per), total: list.length };
}
