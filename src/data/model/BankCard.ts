import type { JsonMap } from './decode';

/**
 * A bank card bound to the account, as GET "/receipt/bank-list" lists it: id, bank_name,
 * bank_number, bank_user, bank_branch. Read with `MapUtils`; handed on unchanged.
 */
export type BankCard = JsonMap & { id?: unknown; bank_name?: unknown; bank_number?: unknown };

/** What stands in front of a card number's last four characters wherever it is shown. */
export const CARD_MASK = '**** **** **** ';

/** The card number as shown: the mask and the last four characters (all of a shorter number). */
export function maskCardNumber(number: string): string {
  return CARD_MASK + number.replace(/\s/g, '').slice(-4);
}
