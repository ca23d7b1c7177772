import type { Result } from '@/basekit/http/Result';
import { decodeMap, decodePage, type JsonMap, type PageRows } from '@/data/model/decode';
import { request } from './request';

/**
 * The cash account's summary (GET "/prop/tag?id=1"): `balance.value`, `all_money`,
 * `withdraw_money` and `map`, the ledger tag names. Each is read on its own with `MapUtils`.
 */
export type BalanceSummary = JsonMap;
/** One ledger row: `change_tag`, `change_time` and `num` (signed by the server). */
export type LedgerEntry = JsonMap;
/** Withdrawal settings: `config.withdraw_fee` (percent), `desc` and `money` (withdrawable). */
export type WithdrawConfig = JsonMap;
/** One withdrawal: `bank_name`, `bank_number`, `money`, `status` (1, 2 or 3), `apply_time`. */
export type WithdrawalEntry = JsonMap;

export const LEDGER_PAGE_SIZE = 20;
export const WITHDRAW_PAGE_SIZE = 20;

/** GET "/prop/tag?id=1": the cash account (id 1) stands in the path's own query, unsigned. */
export function getBalanceSummary(): Promise<Result<BalanceSummary>> {
  return request.get('/prop/tag?id=1', { decode: decodeMap });
}

/** GET "/prop/list": one page of the cash ledger; the empty tag lists every entry. */
export function getLedgerPage(page: number, changeTag: string): Promise<Result<PageRows<LedgerEntry>>> {
  return request.get('/prop/list', {
    query: { page, size: String(LEDGER_PAGE_SIZE), type: '1', change_tag: changeTag },
    decode: decodePage(),
  });
}

/** GET "/withdraw/config": fee, rules and the withdrawable money. */
export function getWithdrawConfig(): Promise<Result<WithdrawConfig>> {
  return request.get('/withdraw/config', { decode: decodeMap });
}

/** POST "/withdraw/order": withdraws `money` (yuan, as text) to the card `bankId`. */
export function postWithdraw(money: string, bankId: string): Promise<Result<unknown>> {
  return request.post('/withdraw/order', { data: { money, bank_id: bankId } });
}

/** GET "/withdraw/list": one page of the user's withdrawals. */
export function getWithdrawPage(page: number): Promise<Result<PageRows<WithdrawalEntry>>> {
  return request.get('/withdraw/list', { query: { page, size: WITHDRAW_PAGE_SIZE }, decode: decodePage() });
}
