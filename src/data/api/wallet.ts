import type { Result } from '@/basekit/http/Result';
import { BalanceSummary, LedgerEntry } from '@/data/model/Balance';
import { decodePage, type PageRows } from '@/data/model/decode';
import { WithdrawalEntry, WithdrawConfig } from '@/data/model/Withdrawal';
import { request } from './request';

export const LEDGER_PAGE_SIZE = 20;
export const WITHDRAW_PAGE_SIZE = 20;

/** GET "/prop/tag?id=1": the cash account (id 1) stands in the path's own query, unsigned. */
export function getBalanceSummary(): Promise<Result<BalanceSummary>> {
  return request.get('/prop/tag?id=1', { decode: BalanceSummary.fromJson });
}

/** GET "/prop/list": one page of the cash ledger; the empty tag lists every entry. */
export function getLedgerPage(page: number, changeTag: string): Promise<Result<PageRows<LedgerEntry>>> {
  return request.get('/prop/list', {
    query: { page, size: String(LEDGER_PAGE_SIZE), type: '1', change_tag: changeTag },
    decode: decodePage(LedgerEntry.fromJson),
  });
}

/** GET "/withdraw/config": the fee and the withdrawable money. */
export function getWithdrawConfig(): Promise<Result<WithdrawConfig>> {
  return request.get('/withdraw/config', { decode: WithdrawConfig.fromJson });
}

/** POST "/withdraw/order": withdraws `money` (yuan, as text) to the card `bankId`. */
export function postWithdraw(money: string, bankId: string): Promise<Result<unknown>> {
  return request.post('/withdraw/order', { data: { money, bank_id: bankId } });
}

export function getWithdrawPage(page: number): Promise<Result<PageRows<WithdrawalEntry>>> {
  return request.get('/withdraw/list', {
    query: { page, size: WITHDRAW_PAGE_SIZE },
    decode: decodePage(WithdrawalEntry.fromJson),
  });
}
