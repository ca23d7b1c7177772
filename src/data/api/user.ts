import type { Result } from '@/basekit/http/Result';
import { decodeMap } from '@/data/model/decode';
import type { UserInfo } from '@/data/model/UserInfo';
import { request } from './request';

/** GET "/user/info": the signed-in user's record. */
export function getUserInfo(): Promise<Result<UserInfo>> {
  return request.get('/user/info', undefined, decodeMap);
}

/** One profile field: the uploaded avatar's server path, the sex (0, 1, 2) or the nickname. */
export type ProfileChange = { avatar: string } | { sexy: number } | { nick_name: string };

/** POST "/user/info": changes one field of the profile. */
export function updateUserInfo(change: ProfileChange): Promise<Result<unknown>> {
  return request.post('/user/info', change);
}

/** POST "/user/bind-wechat": binds the account to the WeChat account of an authorisation code. */
export function bindWechat(code: string): Promise<Result<unknown>> {
  return request.post('/user/bind-wechat', { code });
}
