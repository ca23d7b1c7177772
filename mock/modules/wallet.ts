/*
 * Answers the cash account's balance, ledger and withdrawal requests, and keeps the withdrawal
 * rows. Balances and ledger lines belong to the money module: an order is checked by
 * `withdrawProblem`, then `debit` lowers the balance and writes a ledger line, and last a row goes
 * into `state()`. The ref "W" plus the row's id ties the two records together. Amounts stay
 * decimal text and are computed with Big, so no float rounding creeps in.
 */
import Big from 'big.js';
import type { HttpHandler } from 'msw';
import { ext, type MockUser } from '../db';
import { api, fail, ok } from '../route';
import { debit, isAmount, LEDGER_TAGS, ledgerOf } from '../shared/money';
import { pageOf } from '../shared/paging';
import { kycOf } from '../shared/profile';
import { chinaTime, daysAgo, nowSeconds } from '../shared/time';
import { findCard } from './bank';

/** The fee in percent of the amount, the least amount and the most a month, in yuan. */
export const WITHDRAW_FEE = 6;
const MIN_MONEY = '10';
const MONTH_MAX = '98000';

/** Withdrawal states: 1 in progress, 2 paid out, 3 failed (the money went back). */
export interface MockWithdrawal {
  id: number;
  userId: number;
  bankName: string;
  bankNumber: string;
  /**
   * The full amount taken from the balance; the fee is part of it, not added on top.
   */
  money: string;
  fee: string;
  status: 1 | 2 | 3;
  appliedAt: number;
}

/**
 * New ids start at 3, after the seeded rows, so the first new order's ledger ref is "W3" and
 * cannot match an older line.
 */
const state = () =>
  ext('withdrawals', () => ({
    // The demo user's earlier withdrawals; their ledger lines carry the refs "W1" and "W2".
    rows: [
      {
        id: 2,
        userId: 1,
        bankName: '中国建设银行',
        bankNumber: '6217000010089527',
        money: '100.00',
        fee: '6.00',
        status: 3,
        appliedAt: daysAgo(12, 14, 5),
      },
      {
        id: 1,
        userId: 1,
        bankName: '招商银行',
        bankNumber: '6214830112346288',
        money: '200.00',
        fee: '12.00',
        status: 2,
        appliedAt: daysAgo(20, 16, 40),
      },
    ] as MockWithdrawal[],
    nextId: 3,
  }));

export const withdrawalsOf = (userId: number): MockWithdrawal[] =>
  state().rows.filter((w) => w.userId === userId);

/** Money withdrawn or on its way out (failed withdrawals do not count). */
const sum = (rows: MockWithdrawal[]) =>
  rows.reduce((n, w) => (w.status === 3 ? n : n.plus(w.money)), new Big(0));

const ALL_TAG = '全部';

/**
 * With a balance of 50.00, the demo rows give 200.00 withdrawn and 250.00 in all: the failed
 * 100.00 is skipped because that money went back to the balance.
 */
function summary(u: MockUser) {
  const withdrawn = sum(withdrawalsOf(u.id));
  return {
    balance: { name: '现金余额', value: u.balance },
    all_money: withdrawn.plus(u.balance).toFixed(2),
    withdraw_money: withdrawn.toFixed(2),
    // "全部" is read as no filter.
    map: [ALL_TAG, ...Object.values(LEDGER_TAGS)],
  };
}

/**
 * Only the fee follows its constant here; a new minimum or monthly limit must also be written into
 * these texts and the numbers of "/withdraw/config".
 */
const RULES = [
  '单次提现金额应不小于10元，不足10元时无法支取',
  '单月提现金额最大限额98000元',
  `提现手续费为提现金额的${WITHDRAW_FEE}%，由平台代扣代缴`,
  '提现成功后一般1-5个工作日内到账',
];

/** Why `money` cannot be withdrawn to the card now, or null. */
function withdrawProblem(u: MockUser, money: string, bankId: string): string | null {
  // This has to come first: Big throws on text that is not a number, and the later checks build
  // one from `money`.
  if (!isAmount(money)) return '请输入正确的提现金额';
  if (new Big(money).lt(MIN_MONEY)) return `单次提现金额不能少于${MIN_MONEY}元`;
  if (kycOf(u).status !== 2) return '请先完成实名认证';
  if (bankId.trim() === '') return '请选择银行卡';
  if (!findCard(u.id, bankId)) return '银行卡不存在';
  if (new Big(money).gt(u.balance)) return '可提现余额不足';
  const month = chinaTime(nowSeconds()).slice(0, 7);
  const thisMonth = withdrawalsOf(u.id).filter((w) => chinaTime(w.appliedAt).startsWith(month));
  // Full amounts count, fees included, and the limit itself is allowed: after 97000 this month,
  // 1000 passes and 1000.01 does not.
  if (sum(thisMonth).plus(money).gt(MONTH_MAX)) return `单月提现金额不能超过${MONTH_MAX}元`;
  return null;
}

export const walletHandlers: HttpHandler[] = [
  // The account id stands in the path: "/prop/tag?id=1" (1 is the cash account).
  api(
    'get',
    '/prop/tag',
    ({ query, user }) => (query.id === '1' ? ok(summary(user!), '获取成功') : fail('账户不存在')),
    { auth: true, pathQuery: true },
  ),

  api(
    'get',
    '/prop/list',
    ({ fields, user }) => {
      const tag = (fields.change_tag ?? '').trim();
      // A missing type counts as "1"; another value gives an empty page, not an error.
      const lines = fields.type === '1' || fields.type === undefined ? ledgerOf(user!.id) : [];
      const rows = lines
        .filter((l) => tag === '' || tag === ALL_TAG || (LEDGER_TAGS[l.tag] ?? l.tag) === tag)
        .map((l) => ({
          id: l.id,
          change_tag: LEDGER_TAGS[l.tag] ?? l.tag,
          title: l.title,
          change_time: chinaTime(l.createdAt),
          num: l.amount.startsWith('-') ? l.amount : `+${l.amount}`,
        }));
      return ok(pageOf(rows, fields, 20), '获取成功');
    },
    { auth: true },
  ),

  api(
    'get',
    '/withdraw/config',
    ({ user }) =>
      ok(
        {
          config: { withdraw_fee: WITHDRAW_FEE, min_money: '10.00', month_max_money: '98000.00' },
          desc: RULES,
          money: user!.balance,
        },
        '获取成功',
      ),
    { auth: true },
  ),

  api(
    'post',
    '/withdraw/order',
    ({ body, user }) => {
      const u = user!;
      const money = body.money ?? '';
      const bankId = body.bank_id ?? '';
      const problem = withdrawProblem(u, money, bankId);
      if (problem) return fail(problem);
      const card = findCard(u.id, bankId)!;
      const s = state();
      // Taken before the debit because the ledger line needs it for its ref.
      const id = s.nextId++;
      const tail = card.bankNumber.slice(-4);
      // The debit comes before the row is stored, so a refusal leaves no withdrawal without its
      // ledger line.
      if (!debit(u, money, `提现至${card.bankName}(尾号${tail})`, 'withdraw', `W${id}`))
        return fail('可提现余额不足');
      // For 10.25 the fee is 0.615, which Big rounds half up to 0.62.
      const amount = new Big(money);
      s.rows.unshift({
        id,
        userId: u.id,
        bankName: card.bankName,
        bankNumber: card.bankNumber,
        money: amount.toFixed(2),
        fee: amount.times(WITHDRAW_FEE).div(100).round(2).toFixed(2),
        status: 1,
        appliedAt: nowSeconds(),
      });
      return ok({ id }, '提现申请已提交，预计1-5个工作日到账');
    },
    { auth: true },
  ),

  api(
    'get',
    '/withdraw/list',
    ({ fields, user }) => {
      // `filter` made a new array, so sorting it leaves the stored order alone. A 200.00
      // withdrawal with a 12.00 fee shows 188.00 as `actual_money`.
      const rows = withdrawalsOf(user!.id)
        .sort((a, b) => b.appliedAt - a.appliedAt)
        .map((w) => ({
          id: w.id,
          bank_name: w.bankName,
          bank_number: w.bankNumber,
          money: w.money,
          fee: w.fee,
          actual_money: new Big(w.money).minus(w.fee).toFixed(2),
          status: w.status,
          apply_time: chinaTime(w.appliedAt),
        }));
      return ok(pageOf(rows, fields, 20), '获取成功');
    },
    { auth: true },
  ),
];
