/*
 * Keeps the bank cards users have linked and serves their listing, adding and removal. Adding
 * requires finished real-name verification, and the verified name is handed to readCard as the
 * only holder it accepts. Cards of all users share one list in the mock database, and the lookups
 * narrow it to one owner.
 */
import type { HttpHandler } from 'msw';
import { ext } from '../db';
import { api, fail, ok } from '../route';
import { kycOf } from '../shared/profile';
import { PHONE } from './account';

export interface MockBankCard {
  id: number;
  userId: number;
  bankUser: string;
  bankName: string;
  bankNumber: string;
  bankPlace: string;
  bankBranch: string;
  phone: string;
}

/**
 * Both cards go to user 1, and the holder name must equal that user's verified name for further
 * cards to sit beside them.
 */
const DEMO_CARDS: Array<Omit<MockBankCard, 'id' | 'userId'>> = [
  {
    bankUser: '陈晓禾',
    bankName: '招商银行',
    bankNumber: '6214830112346288',
    bankPlace: '浙江省杭州市西湖区',
    bankBranch: '招商银行杭州西湖支行',
    phone: '13800138000',
  },
  {
    bankUser: '陈晓禾',
    bankName: '中国建设银行',
    bankNumber: '6217000010089527',
    bankPlace: '浙江省杭州市滨江区',
    bankBranch: '中国建设银行杭州高新支行',
    phone: '13800138000',
  },
];

/**
 * The two demo cards get ids 1 and 2, so the first card added gets 3.
 */
const state = () =>
  ext('bankCards', () => ({
    cards: DEMO_CARDS.map((c, k): MockBankCard => ({ ...c, id: k + 1, userId: 1 })),
    nextId: DEMO_CARDS.length + 1,
  }));

/**
 * Returns a new array holding the stored card objects; adding or removing a card has to go through
 * state().cards.
 */
export const cardsOf = (userId: number): MockBankCard[] => state().cards.filter((c) => c.userId === userId);

export const findCard = (userId: number, id: string): MockBankCard | undefined =>
  cardsOf(userId).find((c) => String(c.id) === id.trim());

/** Reads the add-card form; a message when it is refused. */
function readCard(f: Record<string, string>, holder: string): Omit<MockBankCard, 'id' | 'userId'> | string {
  // Spaces are removed from anywhere in the number, so "6214 8301 1234 6288" is checked and stored
  // as 16 digits.
  const card = {
    bankUser: (f.bank_user ?? '').trim(),
    bankName: (f.bank_name ?? '').trim(),
    bankNumber: (f.bank_number ?? '').replace(/\s/g, ''),
    bankPlace: (f.bank_place ?? '').trim(),
    bankBranch: (f.bank_branch ?? '').trim(),
    phone: (f.phone ?? '').trim(),
  };
  // An exact comparison after trimming, so a space inside the name is enough to refuse the card.
  if (card.bankUser !== holder) return '持卡人须为实名认证本人';
  if (card.bankName === '') return '请输入银行名称';
  if (!/^\d{12,19}$/.test(card.bankNumber)) return '请输入正确的银行卡号';
  if (card.bankPlace === '') return '请选择开户所在地';
  if (card.bankBranch === '') return '请输入开户支行';
  if (!PHONE.test(card.phone)) return '请输入正确的预留手机号';
  return card;
}

export const bankHandlers: HttpHandler[] = [
  api(
    'get',
    '/receipt/bank-list',
    ({ user }) =>
      ok(
        cardsOf(user!.id).map((c) => ({
          id: c.id,
          bank_name: c.bankName,
          bank_number: c.bankNumber,
          bank_user: c.bankUser,
          bank_branch: c.bankBranch,
        })),
        '获取成功',
      ),
    { auth: true },
  ),

  api(
    'post',
    '/receipt/bank',
    ({ body, user }) => {
      const u = user!;
      const kyc = kycOf(u);
      // 2 means verified; before that there is no confirmed name to compare the holder with.
      if (kyc.status !== 2) return fail('请先完成实名认证');
      const card = readCard(body, kyc.name);
      if (typeof card === 'string') return fail(card);
      // Only the user's own cards are compared, so two users may link the same number.
      if (cardsOf(u.id).some((c) => c.bankNumber === card.bankNumber)) return fail('该银行卡已绑定');
      const s = state();
      // The counter only goes up, so the id of a removed card is not given to a later one.
      s.cards.push({ ...card, id: s.nextId++, userId: u.id });
      return ok(null, '添加成功');
    },
    { auth: true },
  ),

  api(
    'get',
    '/receipt/bank-del',
    ({ fields, user }) => {
      const card = findCard(user!.id, fields.id ?? '');
      if (!card) return fail('银行卡不存在');
      const s = state();
      s.cards = s.cards.filter((c) => c !== card);
      return ok(null, '解绑成功');
    },
    { auth: true },
  ),
];
