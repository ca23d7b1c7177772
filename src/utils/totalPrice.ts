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

/**
 * The sum of price × quantity over `lines`, exact. "0" without lines; otherwise the plain
 * decimal text with at least one fractional digit ("25.0", "37.5", "0.3").
 */
export function totalPrice(lines: readonly PricedLine[]): string {
  if (lines.length === 0) return '0';
  const sum = lines.reduce((acc, l) => acc.plus(decimalOf(l.price).times(decimalOf(l.num))), new Big(0));
  const text = sum.toFixed();
  return text.includes('.') ? text : `${text}.0`;
}
