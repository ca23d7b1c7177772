import type { Result } from '@/basekit/http/Result';
import { BankCard } from '@/data/model/BankCard';
import { decodeList } from '@/data/model/decode';
import { request } from './request';

/** GET "/receipt/bank-list": the cards bound to the account, in the server's order. */
export function getBankCards(): Promise<Result<BankCard[]>> {
  return request.get('/receipt/bank-list', { decode: (data) => decodeList(data, BankCard.fromJson) });
}

/** GET "/receipt/bank-del": unbinds the card `id`. */
export function deleteBankCard(id: string): Promise<Result<unknown>> {
  return request.get('/receipt/bank-del', { query: { id } });
}

/** The add-card form, each text as typed (the holder is the verified name). */
export interface NewBankCard {
  bankUser: string;
  bankName: string;
  bankNumber: string;
  bankPlace: string;
  bankBranch: string;
  phone: string;
}

export function addBankCard(card: NewBankCard): Promise<Result<unknown>> {
  return request.post('/receipt/bank', {
    data: {
      bank_user: card.bankUser,
      bank_name: card.bankName,
      bank_number: card.bankNumber,
      bank_place: card.bankPlace,
      bank_branch: card.bankBranch,
      phone: card.phone,
    },
  });
}
