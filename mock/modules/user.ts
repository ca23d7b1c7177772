/*
 * Serves the user record, changes the profile and binds WeChat. The record is put together on each
 * request from the user's row and from the KYC, level, order, sign-in and shopping-value modules,
 * so a change made through the handlers below shows in the next read. Changes are written straight
 * to the row of the signed-in user, which the handlers expect to be there because they all ask for
 * authentication.
 */
import type { HttpHandler } from 'msw';
import { findLevel, levelImage } from '../data/levels';
import { db, type MockUser } from '../db';
import { api, fail, ok } from '../route';
import { avatarOf, inviteCodeOf, kycOf } from '../shared/profile';
import { chinaTime } from '../shared/time';
import { orderBadges } from './orderData';
import { shoppingValueOf, signedToday } from './sign';
import { uploadedUrl } from './upload';

const DEMO_OPENID = 'demo-openid';

/** "3301**********1236": an identity number as the user record shows it. */
const maskIdCard = (id: string) =>
  id.length > 8 ? `${id.slice(0, 4)}${'*'.repeat(id.length - 8)}${id.slice(-4)}` : id;

/** The `data` of GET "/user/info". */
export function userInfo(u: MockUser) {
  const kyc = kycOf(u);
  // An unknown level id falls back to level 1, which must therefore exist in the level list.
  const level = findLevel(u.levelId ?? 1) ?? findLevel(1)!;
  // Name and masked identity number go out only in this state; in any other the name is empty,
  // though "kyc_status" still tells the state.
  const verified = kyc.status === 2;
  return {
    user: {
      id: u.id,
      login_name: u.phone,
      phone: u.phone,
      nick_name: u.nickname,
      avatar: avatarOf(u),
      sexy: u.sex ?? 0,
      invite_code: inviteCodeOf(u),
      level_id: level.id,
      level_name: level.name,
      level_image: levelImage(level.id),
      ...orderBadges(u.id),
      is_kyc: verified ? 1 : 0,
      kyc_status: kyc.status,
      kyc: verified ? { name: kyc.name, id_card: maskIdCard(kyc.idCard) } : { name: '' },
      is_bind_wechat: u.wechatOpenId !== undefined,
      pay_password: u.payPassword !== '',
      is_bind_referrer: u.referrerId !== undefined,
      is_sign: signedToday(u.id),
      register_time: u.registeredAt === undefined ? '' : chinaTime(u.registeredAt),
    },
    prop: {
      '1': { name: '现金余额', value: u.balance },
      '2': { name: '购物值', value: shoppingValueOf(u.id) },
    },
  };
}

export const userHandlers: HttpHandler[] = [
  api('get', '/user/info', ({ user }) => ok(userInfo(user!), '获取成功'), { auth: true }),

  // One profile field a request: the avatar's upload path, the sex or the nickname.
  api(
    'post',
    '/user/info',
    ({ body, user }) => {
      const u = user!;
      // The chain takes the first field present: a request with both an avatar and a nickname
      // changes only the avatar.
      if (body.avatar !== undefined) {
        // Only a path stored by an upload of this run resolves, and the row keeps the full
        // address, not the path.
        const url = uploadedUrl(body.avatar);
        if (!url) return fail('头像图片不存在，请重新上传');
        u.avatar = url;
      } else if (body.sexy !== undefined) {
        if (!['0', '1', '2'].includes(body.sexy)) return fail('性别选择有误');
        u.sex = Number(body.sexy);
      } else if (body.nick_name !== undefined) {
        const name = body.nick_name.trim();
        if (name === '') return fail('昵称不能为空');
        // Spreading counts code points, so an emoji outside the basic plane counts as 1 where
        // length would give 2.
        if ([...name].length > 16) return fail('昵称不能超过16个字');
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
      const code = fields.code ?? '';
      if (code === '') return fail('授权失败');
      if (!code.startsWith('demo-wx-')) return fail('微信授权已失效，请重新授权');
      const u = user!;
      // Must come before the search below, which would also find this user's own binding and
      // answer that another account holds it.
      if (u.wechatOpenId !== undefined) return fail('您已绑定微信');
      // The web stand-in always authorises the one demo WeChat account.
      if (db.users.some((o) => o.wechatOpenId === DEMO_OPENID)) return fail('该微信已绑定其他账号');
      u.wechatOpenId = DEMO_OPENID;
      return ok(null, '绑定成功');
    },
    { auth: true },
  ),
];
