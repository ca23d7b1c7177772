import { asMap } from '@/basekit/http/Result';
import { MapUtils } from '@/basekit/utils/MapUtils';
import type { JsonMap } from './decode';

/** The withdrawable amount while the server has not said it. */
export const NO_MONEY = '0.00';

/** The withdrawal settings (GET "/withdraw/config"); each field is read on its own. */
export interface WithdrawConfig {
  /** `config.withdraw_fee`, the fee percentage as the server wrote it; empty when missing. */
  fee: string;
  /** The withdrawable amount as the server wrote it; "0.00" when missing. */
  money: string;
}

export const WithdrawConfig = {
  /** Any object is a settings record; anything else is refused. */
  fromJson(data: unknown): WithdrawConfig | undefined {
    const m = asMap(data);
    if (!m) return undefined;
    return {
      fee: MapUtils.stringValue(MapUtils.mapValue(m, 'config'), 'withdraw_fee'),
      money: MapUtils.stringValue(m, 'money', { defaultValue: NO_MONEY }),
    };
  },
};

/** One withdrawal of GET "/withdraw/list". */
export interface WithdrawalEntry {
  /** The server's id of the withdrawal; empty when missing. */
  id: string;
  bankNumber: string;
  money: string;
  /** As text: "1" in progress, "3" failed, anything else paid out. */
  status: string;
  applyTime: string;
}

export const WithdrawalEntry = {
  fromJson(m: JsonMap): WithdrawalEntry {
    return {
      id: MapUtils.stringValue(m, 'id'),
      bankNumber: MapUtils.stringValue(m, 'bank_number'),
      money: MapUtils.stringValue(m, 'money'),
      status: MapUtils.stringValue(m, 'status'),
      applyTime: MapUtils.stringValue(m, 'apply_time'),
    };
  },
};
