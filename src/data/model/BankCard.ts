import { MapUtils } from '@/basekit/utils/MapUtils';
import type { JsonMap } from './decode';

/**
 * A bank card bound to the account, as GET "/receipt/bank-list" lists it. Texts read as the
 * empty text when absent or of the wrong kind; the id keeps the server's value as text, as it
 * is sent back (`bank_id`, the unbinding's `id`).
 */
export interface BankCard {
  id: string;
  bankName: string;
  bankNumber: string;
}

export const BankCard = {
  fromJson(m: JsonMap): BankCard {
    return {
      id: MapUtils.stringValue(m, 'id'),
      bankName: MapUtils.stringValue(m, 'bank_name'),
      bankNumber: MapUtils.stringValue(m, 'bank_number'),
    };
  },
  /** What the chooser reports while it holds no card. */
  empty(): BankCard {
    return { id: '', bankName: '', bankNumber: '' };
  },
};

/** What stands in front of a card number's last four characters wherever it is shown. */
export const CARD_MASK = '**** **** **** ';

/** The card number as shown: the mask and the last four characters (all of a shorter number). */
export function maskCardNumber(number: string): string {
  return CARD_MASK + number.replace(/\s/g, '').slice(-4);
}
