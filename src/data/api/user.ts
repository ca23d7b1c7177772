import type { Result } from '@/basekit/http/Result';
import { decodeMap } from '@/data/model/decode';
import type { UserInfo } from '@/data/model/UserInfo';
import { request } from './request';

/** GET "/user/info": the signed-in user's record. */
export function getUserInfo(): Promise<Result<UserInfo>> {
  return request.get('/user/info', undefined, decodeMap);
}
