// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { orderBadges } from './orderData';
import { dataOf, get, post, signIn, withDemoSession, userRecord } from './testSession';

// Registers the reset for the whole file, so each test and each table row starts from fresh data
// as user 1, whatever an earlier one changed.
withDemoSession();

describe('the user record', () => {
  it('holds what the account pages read, with numbers and flags as JSON numbers and booleans', async () => {
    const r = await get('/user/info');
    expect(r.status).toBe(0);
    const { user, prop } = dataOf<{ user: Record<string, unknown>; prop: Record<string, { value: string }> }>(
      r,
    );
    expect(user).toMatchObject({
      login_name: '13800138000',
      nick_name: '禾田用户8000',
      invite_code: 'HT000001',
      sexy: 2,
      is_kyc: 1,
      kyc_status: 2,
      kyc: { name: '陈晓禾', id_card: '3301**********1236' },
      is_bind_wechat: false,
      pay_password: true,
      is_bind_referrer: false,
      is_sign: false,
    });
    expect(String(user.avatar)).toMatch(/^https?:\/\//);
    expect(String(user.level_image)).toMatch(/^https?:\/\//);
    expect(prop['1'].value).toBe('1000.00');

    // User 2 is not verified, so the record gives an empty name and no identity number to show.
    signIn(2);
    expect(await userRecord()).toMatchObject({ is_kyc: 0, kyc_status: 0, kyc: { name: '' } });
    // Without an id the session ends, so the next request carries no access token.
    signIn();
    expect((await get('/user/info')).status).toBe(401);
  });

  it('counts the order badges from the orders', async () => {
    const badges = orderBadges(1);
    // Guards the comparison below: with no orders to count, matching zeros would prove little.
    expect(badges.comment_num).toBeGreaterThan(0);
    expect(await userRecord()).toMatchObject(badges);
  });
});

describe('profile changes', () => {
  // Each row holds the fields sent, the expected status and what the record must show afterwards.
  // Refused changes are checked against the starting value, so sex 5 must leave 2 in place. The
  // long nickname has 17 characters, one over the limit of 16.
  it.each([
    [{ sexy: 1 }, 0, { sexy: 1 }],
    [{ sexy: 5 }, 1, { sexy: 2 }],
    [{ nick_name: '  小禾苗  ' }, 0, { nick_name: '小禾苗' }],
    [{ nick_name: '   ' }, 1, { nick_name: '禾田用户8000' }],
    [{ nick_name: '一二三四五六七八九十一二三四五六七' }, 1, { nick_name: '禾田用户8000' }],
    [{ avatar: 'uploads/20240101/none.png' }, 1, {}],
    [{}, 1, {}],
  ])('%j gives status %i', async (fields, status, after) => {
    expect((await post('/user/info', fields)).status).toBe(status);
    expect(await userRecord()).toMatchObject(after);
  });

  it('takes an uploaded picture as the avatar', async () => {
    // The upload goes by declared type and size, not by content, so a few bytes are enough.
    const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1])], 'a.png', { type: 'image/png' });
    const up = dataOf<{ url: string; path: string }>(await post('/home/upload', {}, { file }));
    // Sends the path, not the address; the record must then show the full address the upload
    // returned.
    expect((await post('/user/info', { avatar: up.path })).message).toBe('修改成功');
    expect((await userRecord()).avatar).toBe(up.url);
  });
});

describe('WeChat binding', () => {
  it('binds the demo WeChat account to one user, once', async () => {
    expect((await post('/user/bind-wechat', { code: 'stale' })).message).toBe('微信授权已失效，请重新授权');
    expect((await post('/user/bind-wechat', { code: 'demo-wx-1' })).status).toBe(0);
    expect((await userRecord()).is_bind_wechat).toBe(true);
    // A different code with the right prefix, so the refusal comes from the existing binding and
    // not from the code.
    expect((await post('/user/bind-wechat', { code: 'demo-wx-2' })).message).toBe('您已绑定微信');
    // User 2 has no binding yet, but the one demo WeChat account is already taken by user 1.
    signIn(2);
    expect((await post('/user/bind-wechat', { code: 'demo-wx-3' })).message).toBe('该微信已绑定其他账号');
  });
});

describe('service links', () => {
  it('gives the customer-service and market addresses, pages the fake mall serves', async () => {
    // Here the data is the address itself, while the market answer wraps its address in
    // "download".
    const service = (await get('/home/service')).data as string;
    const market = dataOf<{ download: string }>(await get('/market/conf')).download;
    for (const [url, text] of [
      [service, '在线客服'],
      [market, '禾田集市'],
    ]) {
      const page = await fetch(url);
      expect(page.headers.get('content-type')).toContain('text/html');
      expect(await page.text()).toContain(text);
    }
  });
});
