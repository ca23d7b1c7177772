import type { HttpHandler } from 'msw';
import { db } from '../db';
import { addressHandlers } from './address';
import { bankHandlers } from './bank';
import { favouriteHandlers } from './favourites';
import { gradeHandlers } from './grade';
import { inviteHandlers } from './invite';
import { kycHandlers, setKycState, setVerifyPhone } from './kyc';
import { regionHandlers } from './region';
import { securityHandlers } from './security';
import { serviceHandlers } from './service';
import { clearSignIn, signHandlers } from './sign';
import { teamHandlers } from './team';
import { userHandlers } from './user';
import { walletHandlers } from './wallet';

/** The account, wallet and referral endpoints. */
export const accountAreaHandlers: HttpHandler[] = [
  ...userHandlers,
  ...serviceHandlers,
  ...securityHandlers,
  ...addressHandlers,
  ...regionHandlers,
  ...favouriteHandlers,
  ...kycHandlers,
  ...signHandlers,
  ...walletHandlers,
  ...bankHandlers,
  ...teamHandlers,
  ...gradeHandlers,
  ...inviteHandlers,
];

/** Handles for the browser tests. */
export const accountAreaControls = {
  /** 0 none, 1 under review, 2 verified, 3 failed. */
  setKycState,
  /** Whether real-name verification asks for the one-tap phone check. */
  setVerifyPhone,
  /** Forgets today's sign-in, so the user may sign again. */
  clearSignIn,
  setBalance: (amount: string, userId = 1) => {
    const u = db.users.find((x) => x.id === userId);
    if (u) u.balance = amount;
  },
};
