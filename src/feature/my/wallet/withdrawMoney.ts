import Big from 'big.js';

/** An amount that may be sent: a whole number of yuan with at most two decimals. */
const SENDABLE = /^\d+(\.\d{1,2})?$/;
/** An amount being typed: a trailing decimal point is allowed. */
const TYPING = /^\d+(\.\d{0,2})?$/;
const PERCENT = /^\d+(\.\d+)?$/;

export const ZERO_TEXT = '0.00';

/** An amount with the full-width digits and point of a Chinese keyboard written as ASCII. */
export function asciiAmount(text: string): string {
  return text.replace(/[\uFF10-\uFF19\uFF0E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));
}

function read(text: string, pattern: RegExp): Big | undefined {
  const t = asciiAmount(text).trim();
  return pattern.test(t) ? new Big(t.replace(/\.$/, '')) : undefined;
}

/** The fee rate from a percentage (6 or "6" is 6 %); 0 when it is missing or not a number. */
export function feeRate(percent: string): Big {
  const p = read(percent, PERCENT);
  return p ? p.div(100) : new Big(0);
}

/**
 * What reaches the card for `amountText`, two decimals: the fee is rounded half up to the
 * cent, as it is charged; "0.00" when the text is not an amount.
 */
export function receivedAmount(amountText: string, rate: Big): string {
  const amount = read(amountText, TYPING);
  if (!amount) return ZERO_TEXT;
  const fee = amount.times(rate).round(2, Big.roundHalfUp);
  return amount.minus(fee).toFixed(2);
}

/** Why `amountText` cannot be withdrawn from `available`, or null when it can. */
export function amountProblem(amountText: string, available: string): string | null {
  const t = asciiAmount(amountText).trim();
  if (t === '') return '请输入提现金额';
  const amount = read(t, SENDABLE);
  if (!amount || amount.lte(0)) return '请输入正确的提现金额';
  const most = read(available, SENDABLE) ?? new Big(0);
  if (amount.gt(most)) return '可提现余额不足';
  return null;
}
