/*
 * Hands out what the invite page shows and lets a user name a referrer once. A binding is a
 * `referrerId` on the user, and these links form the tree that is climbed before a new link is
 * made.
 */
import type { HttpHandler } from 'msw';
import { db, type MockUser } from '../db';
import { mockImage } from '../images';
import { api, fail, ok } from '../route';
import { avatarOf, inviteCodeOf, maskPhone } from '../shared/profile';
import { findUser, PHONE } from './account';
import { pageUrl } from './service';

/** Whether `other` is `user` or stands somewhere below `user` in the referral tree. */
function isInTreeOf(user: MockUser, other: MockUser): boolean {
  // Climbs from `other` through the referrers. A chain without repeats is no longer than the user
  // list, so the hop limit ends the walk even if the links form a loop.
  for (let u: MockUser | undefined = other, hops = 0; u && hops <= db.users.length; hops++) {
    if (u.id === user.id) return true;
    u = u.referrerId === undefined ? undefined : db.users.find((x) => x.id === u!.referrerId);
  }
  return false;
}

export const inviteHandlers: HttpHandler[] = [
  api(
    'get',
    '/user/invite-config',
    ({ user }) => {
      const u = user!;
      const code = inviteCodeOf(u);
      return ok(
        {
          invite_url: pageUrl('invite', `?invite_code=${code}`),
          invite_code: code,
          user_face: avatarOf(u),
          // The poster is shared with others: the number is shown masked.
          login_name: maskPhone(u.phone),
          poster: mockImage('invite-poster', '邀请有礼'),
        },
        '获取成功',
      );
    },
    { auth: true },
  ),

  // Names the user's referrer by phone number, once.
  api(
    'post',
    '/user/bind-referrer',
    ({ fields, user }) => {
      const u = user!;
      const phone = fields.phone ?? '';
      if (u.referrerId !== undefined) return fail('您已绑定推荐人');
      if (!PHONE.test(phone)) return fail('手机号格式不正确');
      if (phone === u.phone) return fail('不能绑定自己为推荐人');
      const referrer = findUser(phone);
      if (!referrer || referrer.cancelled) return fail('推荐人不存在');
      // Keeps the links free of loops: if A referred B and A now names B, the climb from B reaches
      // A and the binding is refused.
      if (isInTreeOf(u, referrer)) return fail('不能绑定自己团队中的好友为推荐人');
      u.referrerId = referrer.id;
      return ok(null, '绑定成功');
    },
    { auth: true },
  ),
];
