/*
 * Answers the profile, WeChat binding and market address requests with a reduced user record.
 * Avatar and sex live in a map of their own, keyed by user id, while nickname and WeChat binding
 * are written to the user's row. Reads combine both, with fixed values for verification, referrer
 * and sign-in.
 */
import type { HttpHandler } from 'msw';
import { ext, type MockUser } from '../db';
import { mockImage } from '../images';
import { API_ORIGIN, api, fail, ok } from '../route';
import { orderBadges } from './orderData';

// Temporary: the profile fields and the my tab's endpoints, until the account module has them.
interface Profile {
  /**
   * A full address; while it is absent, reads draw a picture from the nickname's first character.
   */
  avatar?: string;
  sex: number;
}
const profiles = () => ext('userTmpProfiles', () => new Map<number, Profile>());
/**
 * Creates the entry on first use, by a read as well as by a change. The object returned is the one
 * in the map, so setting a field on it is enough to keep the change.
 */
const profileOf = (u: MockUser): Profile => {
  const all = profiles();
  let p = all.get(u.id);
  if (!p) all.set(u.id, (p = { sex: 0 }));
  return p;
};

export const userTmpHandlers: HttpHandler[] = [
  api(
    'get',
    '/user/info',
    ({ user }) => {
      const u = user!;
      const p = profileOf(u);
      return ok(
        {
          user: {
            id: u.id,
            login_name: u.phone,
            nick_name: u.nickname,
            avatar: p.avatar ?? mockImage(`avatar-user-${u.id}`, u.nickname.slice(0, 1)),
            invite_code: `HT${String(u.id).padStart(6, '0')}`,
            level_image: mockImage('level-1', 'V1'),
            sexy: p.sex,
            ...orderBadges(u.id),
            is_kyc: 0,
            kyc_status: 0,
            kyc: { name: '' },
            is_bind_wechat: u.wechatOpenId !== undefined,
            pay_password: u.payPassword !== '',
            is_bind_referrer: false,
            is_sign: false,
          },
          prop: { '1': { value: u.balance } },
        },
        '获取成功',
      );
    },
    { auth: true },
  ),
  api(
    'post',
    '/user/info',
    ({ body, user }) => {
      const u = user!;
      const p = profileOf(u);
      // Stored with the origin in front, since reads return the value as it is.
      if (body.avatar !== undefined) p.avatar = `${API_ORIGIN}/${body.avatar}`;
      else if (body.sexy !== undefined) {
        // Form values arrive as texts, so the check compares texts before the number is stored.
        if (!['0', '1', '2'].includes(body.sexy)) return fail('性别选择有误');
        p.sex = Number(body.sexy);
      } else if (body.nick_name !== undefined) {
        const name = body.nick_name.trim();
        if (name === '') return fail('昵称不能为空');
        u.nickname = name;
      } else return fail('请选择要修改的资料');
      return ok(null, '修改成功');
    },
    { auth: true },
  ),
  api(
    'post',
    '/user/bind-wechat',
    ({ fields, user }) => {
      // A missing code becomes an empty text and fails the prefix test.
      if (!(fields.code ?? '').startsWith('demo-wx-')) return fail('授权失败');
      if (user!.wechatOpenId !== undefined) return fail('您已绑定微信');
      // Derived from the user id, so two users never share a binding: user 2 gets "demo-openid-2".
      user!.wechatOpenId = `demo-openid-${user!.id}`;
      return ok(null, '绑定成功');
    },
    { auth: true },
  ),
  api('get', '/market/conf', () => ok({ download: 'https://hetian-demo.test/market/download' }, '获取成功')),
];
