// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SECOND_PHONE } from '../db';
import { dataOf, get, post, signIn, withDemoSession, userRecord } from './testSession';

// The tests expect the seeded team of the demo user, and some add members to it, so each needs to
// start from fresh data.
withDemoSession();

type Member = Record<string, unknown> & { extension: string; team_num: number; register_time: string };
/**
 * All three sort fields are sent each time, empty when unused, and `sort` fills in the one under
 * test. With all of them empty the newest member comes first.
 */
const team = async (
  sort: Partial<Record<'extension' | 'team_num' | 'register_time', string>> = {},
  page = 1,
) =>
  dataOf<{ data: Member[]; total: number }>(
    await get('/user/team', { page, size: 20, extension: '', team_num: '', register_time: '', ...sort }),
  );
const total = async () => dataOf<{ benefit: string; referrer: string }>(await get('/user/team-total'));

describe('the referral team', () => {
  it('pages the demo team, newest first, with the figures of a member card', async () => {
    const first = await team();
    // 23 members at 20 a page leave three for the second page.
    expect(first.total).toBe(23);
    expect(first.data).toHaveLength(20);
    expect((await team({}, 2)).data).toHaveLength(3);
    const times = first.data.map((m) => m.register_time);
    // The times are compared as text, and the copy keeps `times` itself unsorted; sorting it in
    // place would make the check compare the list with itself.
    expect(times).toEqual([...times].sort().reverse());
    expect(first.data[0]).toMatchObject({ phone: expect.stringMatching(/^1\d\d\*{4}\d{4}$/) as unknown });
    for (const key of [
      'avatar',
      'nick_name',
      'level',
      'week_team',
      'consume',
      'week_consume',
      'week_extension',
    ])
      expect(first.data[0]).toHaveProperty(key);
    // Exactly one member of the whole team is marked is_big, so both pages have to be searched.
    expect([...first.data, ...(await team({}, 2)).data].filter((m) => m.is_big === true)).toHaveLength(1);
  });

  it.each([
    ['extension', 'asc'],
    ['extension', 'desc'],
    ['team_num', 'desc'],
    ['register_time', 'asc'],
  ] as const)('sorts by %s %s', async (key, order) => {
    // Counts are compared as numbers, because as text "10" would sort before "9"; register_time
    // stays text.
    const values = (await team({ [key]: order })).data.map((m) =>
      key === 'register_time' ? m.register_time : Number(m[key]),
    );
    const sorted = [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    // Only the sorted values are compared, so members with equal counts may come in any order.
    expect(values).toEqual(order === 'asc' ? sorted : sorted.reverse());
  });

  it('sums up the earnings and names the referrer', async () => {
    expect(await total()).toMatchObject({ benefit: '551.40', referrer: '无' });
  });
});

describe('referrer binding', () => {
  it('binds once, and the new member joins the referrer team', async () => {
    // The second user binds the demo user as referrer, so the demo user's team grows from 23 to
    // 24.
    signIn(2);
    expect((await post('/user/bind-referrer', { phone: '13800138000' })).message).toBe('绑定成功');
    expect((await userRecord()).is_bind_referrer).toBe(true);
    expect((await total()).referrer).toBe('禾田用户8000');
    // A second binding is refused even when it names the same referrer.
    expect((await post('/user/bind-referrer', { phone: '13800138000' })).message).toBe('您已绑定推荐人');

    signIn(1);
    // The second user comes first in ascending order, so what counts is the time of registration,
    // which is earlier than that of the seeded members, and not the time of binding.
    const members = await team({ register_time: 'asc' });
    expect(members.total).toBe(24);
    expect(members.data[0]).toMatchObject({ nick_name: '禾田用户7000', phone: '137****7000', team_num: 0 });
    // The referrer cannot bind a member of the own team in turn.
    expect((await post('/user/bind-referrer', { phone: SECOND_PHONE })).message).toBe(
      '不能绑定自己团队中的好友为推荐人',
    );
  });

  it('takes the referrer named at registration', async () => {
    const account = {
      login_name: '13655556666',
      code: '123456',
      password: 'abc12345',
      re_password: 'abc12345',
    };
    expect(
      (await post('/account/register', { ...account, pay_password: '123456', referrer_phone: '13800138000' }))
        .status,
    ).toBe(0);
    // The account was registered just now, so it leads the default order, newest first. The list
    // is still the demo user's own team.
    expect((await team()).data[0]).toMatchObject({ phone: '136****6666' });
  });

  // The first number has a leading space, which is refused and not trimmed. The second is the
  // signed-in user's own, and the third belongs to no account.
  it.each([
    [' 13800138000', '手机号格式不正确'],
    ['13700137000', '不能绑定自己为推荐人'],
    ['13911119999', '推荐人不存在'],
  ])('refuses %j', async (phone, message) => {
    signIn(2);
    expect((await post('/user/bind-referrer', { phone })).message).toBe(message);
    // A refused attempt must leave the user unbound, free to name a referrer later.
    expect((await userRecord()).is_bind_referrer).toBe(false);
  });
});

describe('member grades', () => {
  type Info = Record<string, unknown> & { equity: unknown[]; user: Record<string, string> };
  // One grade is asked for at a time, and the reply carries the signed-in user's figures beside
  // the grade's benefits.
  const info = async (id: number) => dataOf<Info>(await get('/level/info', { id }));

  it('lists the grades and tells the user standing towards each', async () => {
    const list = dataOf<Array<{ id: number; name: string }>>(await get('/level/list'));
    expect(list.map((l) => l.id)).toEqual([1, 2, 3, 4, 5]);
    expect(list[1].name).toBe('VIP会员');
    // Promise.all keeps the order of the list, so each status lines up with its grade id whichever
    // reply arrives first.
    const standing = await Promise.all(list.map(async (l) => (await info(l.id)).status));
    expect(standing).toEqual([3, 2, 1, 1, 1]);
    expect((await info(1)).equity).toEqual([]);
    expect((await info(3)).equity.length).toBeGreaterThan(0);
    expect((await info(3)).user.consume).toBe('217.90');
    // Ids run from 1 to 5, so 9 is an unknown grade and has to be refused.
    expect((await get('/level/info', { id: 9 })).status).not.toBe(0);
  });
});

describe('the invitation', () => {
  it('gives the link, a served page, and the number masked for the poster', async () => {
    const config = dataOf<Record<string, string>>(await get('/user/invite-config'));
    expect(config).toMatchObject({ login_name: '138****8000', invite_code: 'HT000001' });
    expect(config.invite_url).toContain('invite_code=HT000001');
    // The link is really fetched, which shows that the address in the reply leads to a page the
    // mock serves, with the invitation code in its query.
    expect(await (await fetch(config.invite_url)).text()).toContain('欢迎来到禾田汇购');
    // The poster is a generated image, so its content type is checked and not its content.
    expect((await fetch(config.poster)).headers.get('content-type')).toBe('image/svg+xml');
  });
});
