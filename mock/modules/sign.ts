import Big from 'big.js';
import type { HttpHandler } from 'msw';
import { ext } from '../db';
import { api, fail, ok } from '../route';
import { pageOf } from '../shared/paging';
import { chinaDay, chinaTime, daysAgo, nowSeconds } from '../shared/time';

/** The shopping value one sign-in earns. */
export const SIGN_REWARD = '0.1';

interface SignRecord {
  userId: number;
  /** The China day signed ("2024-05-01"). */
  day: string;
  createdAt: number;
}

interface SignState {
  records: SignRecord[];
  /** user id → shopping value, a decimal text */
  values: Map<number, string>;
}

const state = () =>
  ext<SignState>('sign', () => {
    // The demo user signed on most of the last ten days, never yet today.
    const records = [1, 2, 3, 4, 5, 6, 8, 9, 10].map((days) => {
      const at = daysAgo(days, 8, 10 + days);
      return { userId: 1, day: chinaDay(at), createdAt: at };
    });
    return { records, values: new Map([[1, '12.30']]) };
  });

const recordsOf = (userId: number) => state().records.filter((r) => r.userId === userId);

export const signedToday = (userId: number): boolean => recordsOf(userId).some((r) => r.day === chinaDay());

/** The user's shopping value (asset "2" of the user record). */
export const shoppingValueOf = (userId: number): string =>
  new Big(state().values.get(userId) ?? '0').toFixed(2);

/** Forgets today's sign-in of a user (and its reward), so the user may sign again. */
export function clearSignIn(userId = 1): void {
  const s = state();
  const before = s.records.length;
  s.records = s.records.filter((r) => !(r.userId === userId && r.day === chinaDay()));
  if (s.records.length < before)
    s.values.set(userId, new Big(shoppingValueOf(userId)).minus(SIGN_REWARD).toFixed(2));
}

export const signHandlers: HttpHandler[] = [
  api(
    'get',
    '/user/sign',
    ({ fields, user }) => {
      const rows = recordsOf(user!.id)
        .sort((a, b) => b.createdAt - a.createdAt)
        .map((r) => ({ title: '每日签到', time: chinaTime(r.createdAt), reputation: SIGN_REWARD }));
      return ok(pageOf(rows, fields, 20), '获取成功');
    },
    { auth: true },
  ),

  api(
    'post',
    '/user/sign',
    ({ user }) => {
      const u = user!;
      if (signedToday(u.id)) return fail('今日已签到，明天再来吧');
      const s = state();
      s.records.push({ userId: u.id, day: chinaDay(), createdAt: nowSeconds() });
      s.values.set(u.id, new Big(shoppingValueOf(u.id)).plus(SIGN_REWARD).toFixed(2));
      return ok({ reputation: SIGN_REWARD }, `签到成功，获得${SIGN_REWARD}购物值`);
    },
    { auth: true },
  ),
];
