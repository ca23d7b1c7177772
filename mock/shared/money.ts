import Big from 'big.js';
import { ext, type MockUser } from '../db';

/** One line of a user's balance ledger; the wallet module shapes it for "/prop/list". */
export interface LedgerLine {
  id: number;
  userId: number;
  /** Signed amount in yuan, two decimals ("-25.00", "100.00"). */
  amount: string;
  title: string;
  /** The kind of movement: "consume", "refund", "withdraw", "income"... */
  tag: string;
  /** Seconds since the epoch. */
  createdAt: number;
  /** What the line belongs to (an order number, a withdrawal id). */
  ref?: string;
}

interface MoneyState {
  lines: LedgerLine[];
  nextId: number;
}

const state = () => ext<MoneyState>('money', () => ({ lines: [], nextId: 1 }));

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

/** Adds `amount` to the balance. */
export function credit(user: MockUser, amount: string, title: string, tag = 'income', ref?: string): void {
  if (!isAmount(amount)) return;
  user.balance = new Big(user.balance).plus(amount).toFixed(2);
  record(user, new Big(amount), title, tag, ref);
}

/** The user's ledger, newest first. */
export function ledgerOf(userId: number): LedgerLine[] {
  return state().lines.filter((l) => l.userId === userId);
}
