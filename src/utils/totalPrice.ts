import Big from 'big.js';

/** One priced line: a unit price and a quantity, as the server's texts (or numbers). */
export interface PricedLine {
  price?: unknown;
  num?: unknown;
}

/** An exact decimal from a decimal text or a finite number; anything else counts as 0. */
export function decimalOf(value: unknown): Big {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return new Big(0);
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return new Big(0);
  }
  try {
    return new Big(text);
  } catch {
    return new Big(0);
  }
}

/** Shown for a total that cannot be read; no order is placed with it. */
export const UNREADABLE_TOTAL = '--';
export const BAD_TOTAL = '商品价格有误，请刷新后重试';

/** A total as the shopper reads it: "￥" and the amount, or "--" alone when it cannot be read. */
export function priceText(total: string): string {
  return total === UNREADABLE_TOTAL ? UNREADABLE_TOTAL : `￥${total}`;
}

/** A price or quantity as an exact decimal of at least zero; undefined when it is not one. */
export function amountOf(value: unknown): Big | undefined {
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined;
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return undefined;
  try {
    const n = new Big(typeof value === 'number' ? String(value) : value.trim());
    return n.lt(0) ? undefined : n;
  } catch {
    return undefined;
  }
}

/**
 * The sum of price × quantity over `lines`, exact. "0" without lines; `UNREADABLE_TOTAL` when a
 * line's price or quantity is not a number of at least zero; otherwise the plain decimal text
 * with at least one fractional digit ("25.0", "37.5", "0.3").
 */
export function totalPrice(lines: readonly PricedLine[]): string {
  if (lines.length === 0) return '0';
  let sum = new Big(0);
  for (const l of lines) {
    const price = amountOf(l.price);
    const num = amountOf(l.num);
    if (!price || !num) return UNREADABLE_TOTAL;
    sum = sum.plus(price.times(num));
  }
  const text = sum.toFixed();
  return text.includes('.') ? text : `${text}.0`;
}
