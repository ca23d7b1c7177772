import { MapUtils } from '@/basekit/utils/MapUtils';
import { asMap } from '@/basekit/http/Result';

/**
 * The signed-in user (`user` of GET "/user/info"). Texts read as the empty text and whole
 * numbers as -1 when absent or of the wrong kind; flags count only as JSON booleans.
 */
export interface User {
  loginName: string;
  nickName: string;
  avatar: string;
  inviteCode: string;
  levelImage: string;
  /** 0 undisclosed, 1 male, 2 female; -1 when unknown. */
  sexy: number;
  /** Orders awaiting payment. */
  payNum: number;
  /** Order lines awaiting a review. */
  commentNum: number;
  /** 1 when the real-name verification is complete. */
  isKyc: number;
  /** 0 not applied, 1 under review, 2 verified, 3 failed. */
  kycStatus: number;
  /** The verified identity name (`kyc.name`). */
  kycName: string;
  isBindWechat: boolean;
  /** A payment password is set. */
  payPassword: boolean;
  /** The raw flag: true bound, false not bound, undefined when the server did not say. */
  isBindReferrer: boolean | undefined;
  /** Signed in today; null when the server did not say (absent, null or of another kind). */
  isSign: boolean | null;
}

export const User = {
  fromJson(m: Record<string, unknown>): User {
    const text = (k: string) => MapUtils.stringValue(m, k);
    const int = (k: string) => MapUtils.intValue(m, k);
    const referrer = m.is_bind_referrer;
    return {
      loginName: text('login_name'),
      nickName: text('nick_name'),
      avatar: text('avatar'),
      inviteCode: text('invite_code'),
      levelImage: text('level_image'),
      sexy: int('sexy'),
      payNum: int('pay_num'),
      commentNum: int('comment_num'),
      isKyc: int('is_kyc'),
      kycStatus: int('kyc_status'),
      kycName: MapUtils.stringValue(MapUtils.mapValue(m, 'kyc'), 'name'),
      isBindWechat: MapUtils.boolValue(m, 'is_bind_wechat'),
      payPassword: MapUtils.boolValue(m, 'pay_password'),
      isBindReferrer: typeof referrer === 'boolean' ? referrer : undefined,
      isSign: typeof m.is_sign === 'boolean' ? m.is_sign : null,
    };
  },
};

/** The data of GET "/user/info". */
export interface UserInfo {
  /** Undefined when the record has no `user` object. */
  user: User | undefined;
  /**
   * The cash balance (`prop["1"].value`, the empty text when that entry is missing); undefined
   * when the record has no balances at all.
   */
  cashBalance: string | undefined;
}

export const UserInfo = {
  /** Any object is a record (a missing `user` reads as none); anything else is refused. */
  fromJson(data: unknown): UserInfo | undefined {
    const m = asMap(data);
    if (!m) return undefined;
    const user = MapUtils.mapValue(m, 'user');
    const prop = MapUtils.mapValue(m, 'prop');
    return {
      user: user ? User.fromJson(user) : undefined,
      cashBalance: prop ? MapUtils.stringValue(MapUtils.mapValue(prop, '1'), 'value') : undefined,
    };
  },
  empty(): UserInfo {
    return { user: undefined, cashBalance: undefined };
  },
};
