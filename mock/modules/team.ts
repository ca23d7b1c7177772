/*
 * Builds a user's referral team and serves the team list and team totals from it. Rows for real
 * accounts are worked out from their ledgers on each call, and user 1 also gets a generated demo
 * team in the same row shape, so sorting, totals and paging treat both alike. Amounts are summed
 * with Big and leave as texts with two decimals. The registration moment stays a number of seconds
 * until the list handler turns it into a text.
 */
import Big from 'big.js';
import type { HttpHandler } from 'msw';
import { findLevel, levelImage } from '../data/levels';
import { db, ext, type MockUser } from '../db';
import { mockImage } from '../images';
import { api, ok } from '../route';
import { ledgerOf } from '../shared/money';
import { pageOf } from '../shared/paging';
import { avatarOf, maskPhone } from '../shared/profile';
import { chinaTime, daysAgo, nowSeconds } from '../shared/time';

/** One member of a referral team with the figures the team page shows (yuan as texts). */
interface TeamRow {
  avatar: string;
  nick_name: string;
  phone: string;
  level: { id: number; name: string; image: string };
  team_num: number;
  week_team: number;
  consume: string;
  week_consume: string;
  /**
   * For an account row, what the member's own direct referrals bought, not the member's own
   * purchases.
   */
  extension: string;
  week_extension: string;
  /**
   * In seconds, 0 when the account has none; the list handler sorts by it, then sends
   * "register_time" in its place.
   */
  registeredAt: number;
}

const NAMES = [
  '小禾',
  '田园风',
  '晴天',
  '木子李',
  '阿澈',
  '橙子',
  '一颗星',
  '柚子茶',
  '老王',
  '春风',
  '青禾',
  '麦穗',
];

const level = (id: number) => ({ id, name: findLevel(id)?.name ?? '', image: levelImage(id) });

/** The demo user's team as the mall has it: members who are not accounts of this run. */
const demoTeam = () =>
  ext('team.demo', () =>
    Array.from({ length: 23 }, (_, k): TeamRow => {
      // The figures derive from the index, not from chance. For k = 0 the seed is 11: name 小禾11,
      // consume 143 + 0.77 = 143.77, level 1 + (2 % 3) = 3.
      const seed = k * 37 + 11;
      const name = `${NAMES[k % NAMES.length]}${String(seed % 97).padStart(2, '0')}`;
      const consume = new Big((seed * 13) % 2900).plus(((seed * 7) % 100) / 100);
      // Non-zero only where "team_num" is too, since a member without a team brings in nothing.
      // For k = 0 this is 319.00, and the week gets a tenth, 31.90.
      const extension = k % 4 === 0 ? new Big((seed * 29) % 6200) : new Big(0);
      return {
        avatar: mockImage(`avatar-team-${k}`, name.slice(0, 1)),
        nick_name: name,
        phone: maskPhone(`13${5 + (k % 5)}${String(10000000 + seed * 7919).slice(-8)}`),
        level: level(1 + ((seed >> 2) % 3)),
        team_num: k % 4 === 0 ? (seed % 9) + 1 : 0,
        week_team: k % 8 === 0 ? 1 : 0,
        consume: consume.toFixed(2),
        week_consume: k % 3 === 0 ? consume.div(5).round(2).toFixed(2) : '0.00',
        extension: extension.toFixed(2),
        week_extension: extension.div(10).round(2).toFixed(2),
        registeredAt: daysAgo(3 + k * 6, 9 + (k % 10), (k * 13) % 60),
      };
    }),
  );

/**
 * Cancelled accounts drop out here, so they leave the rows, the counts and the sums together.
 */
const referralsOf = (userId: number) => db.users.filter((u) => u.referrerId === userId && !u.cancelled);

/** What a user bought, in yuan: all time, or since a moment. */
export function consumeOf(userId: number, since = 0): Big {
  // Ledger amounts are signed texts, so abs makes -20.00 count as 20.00 spent. The bound is in
  // seconds and inclusive.
  return ledgerOf(userId)
    .filter((l) => l.tag === 'consume' && l.createdAt >= since)
    .reduce((n, l) => n.plus(new Big(l.amount).abs()), new Big(0));
}

const WEEK = 7 * 86400;

function accountRow(u: MockUser): TeamRow {
  const weekAgo = nowSeconds() - WEEK;
  // One level deep: referrals of these referrals add nothing to the row.
  const team = referralsOf(u.id);
  const extension = team.reduce((n, m) => n.plus(consumeOf(m.id)), new Big(0));
  const weekExtension = team.reduce((n, m) => n.plus(consumeOf(m.id, weekAgo)), new Big(0));
  return {
    avatar: avatarOf(u),
    nick_name: u.nickname,
    phone: maskPhone(u.phone),
    level: level(u.levelId ?? 1),
    team_num: team.length,
    week_team: team.filter((m) => (m.registeredAt ?? 0) >= weekAgo).length,
    consume: consumeOf(u.id).toFixed(2),
    week_consume: consumeOf(u.id, weekAgo).toFixed(2),
    extension: extension.toFixed(2),
    week_extension: weekExtension.toFixed(2),
    registeredAt: u.registeredAt ?? 0,
  };
}

/** The user's referral team: the accounts that named the user as referrer, then the demo team. */
export function teamOf(userId: number): TeamRow[] {
  // The result is a new array each time, so a caller may sort it in place without reordering the
  // demo rows.
  return [...referralsOf(userId).map(accountRow), ...(userId === 1 ? demoTeam() : [])];
}

/** The promotion contribution: what the team bought, all time and this week. */
export function extensionOf(userId: number): { extension: string; week_extension: string } {
  const team = teamOf(userId);
  // Adds up the members' own purchases, not their "extension" column.
  const total = (key: 'consume' | 'week_consume') =>
    team.reduce((n, m) => n.plus(m[key]), new Big(0)).toFixed(2);
  return { extension: total('consume'), week_extension: total('week_consume') };
}

const SORT_KEYS = ['extension', 'team_num', 'register_time'] as const;

function sortValue(row: TeamRow, key: (typeof SORT_KEYS)[number]): number {
  if (key === 'register_time') return row.registeredAt;
  // Compared as numbers, because as texts "9.00" would rank above "10.00".
  return Number(row[key]);
}

export const teamHandlers: HttpHandler[] = [
  // One sort key is "asc" or "desc", the others ""; newest members first without one.
  api(
    'get',
    '/user/team',
    ({ fields, user }) => {
      // If several keys carry a direction, the first in SORT_KEYS order wins.
      const key = SORT_KEYS.find((k) => fields[k] === 'asc' || fields[k] === 'desc') ?? 'register_time';
      const sign = fields[key] === 'asc' ? 1 : -1;
      const team = teamOf(user!.id).sort((a, b) => sign * (sortValue(a, key) - sortValue(b, key)));
      // The 0 covers an empty team, where Math.max alone gives -Infinity. Members who tie for the
      // top are all marked, and the mark is set before paging, so it compares the whole team.
      const biggest = Math.max(0, ...team.map((m) => Number(m.extension)));
      const rows = team.map(({ registeredAt, ...m }) => ({
        ...m,
        is_big: biggest > 0 && Number(m.extension) === biggest,
        register_time: chinaTime(registeredAt),
      }));
      return ok(pageOf(rows, fields, 20), '获取成功');
    },
    { auth: true },
  ),

  api(
    'get',
    '/user/team-total',
    ({ user }) => {
      const u = user!;
      // Unlike consumeOf, this keeps the signs, so a negative income entry would lower the
      // benefit.
      const benefit = ledgerOf(u.id)
        .filter((l) => l.tag === 'income')
        .reduce((n, l) => n.plus(l.amount), new Big(0));
      const referrer = db.users.find((r) => r.id === u.referrerId);
      return ok(
        {
          benefit: benefit.toFixed(2),
          referrer: referrer ? referrer.nickname : '无',
          team_num: teamOf(u.id).length,
        },
        '获取成功',
      );
    },
    { auth: true },
  ),
];
