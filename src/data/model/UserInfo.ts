import { MapUtils } from '@/basekit/utils/MapUtils';
import type { JsonMap } from './decode';

/**
 * The signed-in user (`user` of GET "/user/info"): login_name, nick_name, avatar, invite_code,
 * level_image, sexy, pay_num, comment_num, is_kyc, kyc_status, kyc.name, is_bind_wechat,
 * pay_password, is_bind_referrer, is_sign. Read with `MapUtils`; absent keys read as their
 * defaults.
 */
export type User = JsonMap;

/** The data of GET "/user/info": `user` and the asset balances under `prop`. */
export type UserInfo = JsonMap & { user?: unknown; prop?: unknown };

/** The cash balance: `prop["1"].value`, or the empty text. */
export function cashBalance(info: UserInfo): string {
  return MapUtils.stringValue(MapUtils.mapValue(MapUtils.mapValue(info, 'prop'), '1'), 'value');
}
