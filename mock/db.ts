/** The fake mall's state, in memory for one run. `resetDb` starts it afresh. */
export interface MockUser {
  id: number;
  phone: string;
  password: string;
  payPassword: string;
  nickname: string;
  wechatOpenId?: string;
  /** Cash balance in yuan as a decimal text with two decimals ("1000.00"). */
  balance: string;
  /** Account area: uploaded avatar address, sex (0 undisclosed, 1 male, 2 female), grade id. */
  avatar?: string;
  sex?: number;
  levelId?: number;
  referrerId?: number;
  /** Real-name state: 0 none, 1 under review, 2 verified, 3 failed. */
  kyc?: { status: number; name: string; idCard: string };
  /** Seconds since the epoch. */
  registeredAt?: number;
  /** A cancelled account can no longer sign in. */
  cancelled?: boolean;
}

export interface MockDb {
  users: MockUser[];
  /** access token → user id */
  tokens: Map<string, number>;
  /** phone → last SMS code sent (the demo code is always accepted) */
  smsCodes: Map<string, string>;
  nextUserId: number;
  /** Free slots for later modules (cart, favourites...). */
  ext: Record<string, unknown>;
}

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = '123456';
export const DEMO_SMS_CODE = '123456';
export const DEMO_PAY_PASSWORD = '123456';
/** A second account (password 123456) that tests may cancel or verify. */
export const SECOND_PHONE = '13700137000';

function fresh(): MockDb {
  return {
    users: [
      {
        id: 1,
        phone: DEMO_PHONE,
        password: DEMO_PASSWORD,
        payPassword: DEMO_PAY_PASSWORD,
        nickname: '禾田用户8000',
        balance: '1000.00',
        sex: 2,
        levelId: 2,
        kyc: { status: 2, name: '陈晓禾', idCard: '330106199003071236' },
        registeredAt: 1704067200,
      },
      {
        id: 2,
        phone: SECOND_PHONE,
        password: DEMO_PASSWORD,
        payPassword: DEMO_PAY_PASSWORD,
        nickname: '禾田用户7000',
        balance: '0.00',
        registeredAt: 1717200000,
      },
    ],
    tokens: new Map(),
    smsCodes: new Map(),
    nextUserId: 3,
    ext: {},
  };
}

export const db: MockDb = fresh();

export function resetDb(): void {
  Object.assign(db, fresh());
}

let tokenSeq = 0;

export function issueToken(userId: number): string {
  tokenSeq++;
  const token = `demo-${userId}-${Date.now().toString(36)}-${tokenSeq}-${Math.random().toString(36).slice(2, 10)}`;
  db.tokens.set(token, userId);
  return token;
}

/** Ends every session (the next authorised request gets HTTP 401). */
export function expireSessions(): void {
  db.tokens.clear();
}

/** Per-module state kept in the db, created on first use and dropped by `resetDb`. */
export function ext<T>(key: string, init: () => T): T {
  if (!(key in db.ext)) db.ext[key] = init();
  return db.ext[key] as T;
}
