import { asMap } from '@/basekit/http/Result';
import { MapUtils } from '@/basekit/utils/MapUtils';
import type { JsonMap } from './decode';

/**
 * The cash account's summary (GET "/prop/tag?id=1"). Texts read as the empty text when absent
 * or of the wrong kind.
 */
export interface BalanceSummary {
  /** `balance.value`. */
  balance: string;
  allMoney: string;
  withdrawMoney: string;
  /** The ledger tag names of `map` (numbers as text); undefined when `map` is not a list. */
  tags: string[] | undefined;
}

export const BalanceSummary = {
  /** Any object is a summary; anything else is refused. */
  fromJson(data: unknown): BalanceSummary | undefined {
    const m = asMap(data);
    if (!m) return undefined;
    const map = m.map;
    return {
      balance: MapUtils.stringValue(MapUtils.mapValue(m, 'balance'), 'value'),
      allMoney: MapUtils.stringValue(m, 'all_money'),
      withdrawMoney: MapUtils.stringValue(m, 'withdraw_money'),
      tags: Array.isArray(map)
        ? map.filter((t) => typeof t === 'string' || typeof t === 'number').map(String)
        : undefined,
    };
  },
};

/** One line of the cash ledger (GET "/prop/list"); `num` carries the server's sign. */
export interface LedgerEntry {
  id: string;
  changeTag: string;
  changeTime: string;
  num: string;
}

export const LedgerEntry = {
  fromJson(m: JsonMap): LedgerEntry {
    return {
      id: MapUtils.stringValue(m, 'id'),
      changeTag: MapUtils.stringValue(m, 'change_tag'),
      changeTime: MapUtils.stringValue(m, 'change_time'),
      num: MapUtils.stringValue(m, 'num'),
    };
  },
};
