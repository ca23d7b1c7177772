import type { MockUser } from '../db';
import { mockImage } from '../images';

/** "138****8000": a phone number as shown to other users. */
export const maskPhone = (phone: string): string =>
  phone.length >= 11 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;

/** The avatar address: the uploaded picture, else a drawn one. */
export const avatarOf = (u: MockUser): string =>
  u.avatar ?? mockImage(`avatar-user-${u.id}`, u.nickname.slice(0, 1));

export const inviteCodeOf = (u: MockUser): string => `HT${String(u.id).padStart(6, '0')}`;

/** The real-name record; status 0 when the user never applied. */
export const kycOf = (u: MockUser): { status: number; name: string; idCard: string } =>
  u.kyc ?? { status: 0, name: '', idCard: '' };
