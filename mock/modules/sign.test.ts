// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chinaDay } from '../shared/time';
import { clearSignIn } from './sign';
import { dataOf, get, post, signIn, withDemoSession, userRecord } from './testSession';

// The tests count on the seeded demo user: nine sign-ins on earlier days, none today, and a
// shopping value of 12.30.
withDemoSession();

type Page = { data: Array<{ title: string; time: string; reputation: string }>; total: number };
/**
 * With 20 rows a page the nine or ten records fit on the first, and page 2 is empty.
 */
const record = async (page = 1) => dataOf<Page>(await get('/user/sign', { page, size: 20 }));
const shoppingValue = async () =>
  dataOf<{ prop: Record<string, { value: string }> }>(await get('/user/info')).prop['2'].value;

describe('daily sign-in', () => {
  it('signs once a day, adds the reward and the record line', async () => {
    const before = await record();
    expect(before.total).toBe(9);
    expect(before.data[0]).toMatchObject({ title: '每日签到', reputation: '0.1' });
    expect((await userRecord()).is_sign).toBe(false);

    expect((await post('/user/sign')).message).toBe('签到成功，获得0.1购物值');
    expect((await userRecord()).is_sign).toBe(true);
    // 12.30 plus the reward of 0.1 gives 12.40, always with two decimals.
    expect(await shoppingValue()).toBe('12.40');
    const after = await record();
    expect(after.total).toBe(10);
    // Rows come newest first, so today's is row 0. Its day is compared in China time, as the
    // handler stores it.
    expect(after.data[0].time.slice(0, 10)).toBe(chinaDay());

    expect((await post('/user/sign')).message).toBe('今日已签到，明天再来吧');
    expect((await record()).total).toBe(10);
  });

  it('lets a test sign again after forgetting today', async () => {
    await post('/user/sign');
    clearSignIn(1);
    // clearSignIn takes the reward back with the record: 12.40 minus 0.1 is 12.30 again.
    expect(await shoppingValue()).toBe('12.30');
    expect((await post('/user/sign')).status).toBe(0);
  });

  it('keeps each user own record, in pages', async () => {
    expect((await record(2)).data).toEqual([]);
    signIn(2);
    // The seeded records belong to user 1 only, so the second user starts with none.
    expect(await record()).toEqual({ data: [], total: 0 });
    expect((await post('/user/sign')).status).toBe(0);
    expect((await record()).total).toBe(1);
  });
});
