import Big from 'big.js';
import { ext, type MockUser } from '../db';
import { daysAgo } from './time';

/** One line of a user's balance ledger; the wallet module shapes it for "/prop/list". */
export interface LedgerLine {
  id: number;
  userId: number;
  /** Signed amount in yuan, two decimals ("-25.00", "100.00"). */
  amount: string;
  title: string;
  /** The kind of movement, a key of `LEDGER_TAGS`. */
  tag: string;
  /** Seconds since the epoch. */
  createdAt: number;
  /** What the line belongs to (an order number, a withdrawal id). */
  ref?: string;
}

/** The ledger tags and the names the balance page shows and filters by. */
export const LEDGER_TAGS: Record<string, string> = {
  income: '推广收益',
  consume: '购物消费',
  refund: '订单退款',
  withdraw: '余额提现',
  withdraw_back: '提现退回',
};

interface MoneyState {
  lines: LedgerLine[];
  nextId: number;
}

/** The demo user's earlier movements, newest first: [days ago, amount, title, tag, ref]. */
const DEMO_LINES: Array<[number, string, string, string, string?]> = [
  [2, '66.60', '好友消费推广收益', 'income'],
  [5, '-128.00', '订单支付', 'consume', 'HT20240005'],
  [10, '59.00', '订单退款', 'refund', 'HT20240003'],
  [11, '100.00', '提现失败退回', 'withdraw_back', 'W2'],
  [12, '-100.00', '余额提现', 'withdraw', 'W2'],
  [15, '356.80', '团队推广收益', 'income'],
  [20, '-200.00', '余额提现', 'withdraw', 'W1'],
  [25, '-89.90', '订单支付', 'consume', 'HT20240001'],
  [30, '128.00', '好友消费推广收益', 'income'],
];

function seed(): MoneyState {
  const lines = DEMO_LINES.map(([days, amount, title, tag, ref], k) => ({
    id: DEMO_LINES.length - k,
    userId: 1,
    amount,
    title,
    tag,
    createdAt: daysAgo(days, 10 + (k % 8), (k * 17) % 60),
    ref,
  }));
  return { lines, nextId: lines.length + 1 };
}

const state = () => ext<MoneyState>('money', seed);

const now = () => Math.trunc(Date.now() / 1000);

/** Whether `amount` is a positive decimal text with at most two decimals. */
export function isAmount(amount: string): boolean {
  return /^\d+(\.\d{1,2})?$/.test(amount) && new Big(amount).gt(0);
}

function record(user: MockUser, amount: Big, title: string, tag: string, ref?: string): LedgerLine {
  const s = state();
  const line: LedgerLine = {
    id: s.nextId++,
    userId: user.id,
    amount: amount.toFixed(2),
    title,
    tag,
    createdAt: now(),
    ref,
  };
  s.lines.unshift(line);
  return line;
}

/** Takes `amount` from the balance; false (and nothing changed) when it is not covered. */
export function debit(user: MockUser, amount: string, title: string, tag = 'consume', ref?: string): boolean {
  if (!isAmount(amount)) return false;
  const balance = new Big(user.balance);
  const value = new Big(amount);
  if (value.gt(balance)) return false;
  user.balance = balance.minus(value).toFixed(2);
  record(user, value.times(-1), title, tag, ref);
  return true;
}

export function credit(user: MockUser, amount: string, title: string, tag = 'income', ref?: string): void {
  if (!isAmount(amount)) return;
  user.balance = new Big(user.balance).plus(amount).toFixed(2);
  record(user, new Big(amount), title, tag, ref);
}

/** The user's ledger, newest first. */
export function ledgerOf(userId: number): LedgerLine[] {
  return state().lines.filter((l) => l.userId === userId);
}
