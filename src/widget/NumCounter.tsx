import Big from 'big.js';
import { AddOutline, MinusOutline } from 'antd-mobile-icons';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { CoreInput } from '@/basekit/widget/CoreInput';

/** A plain decimal: an exponent ("1e9999999") would be spelled out digit by digit. */
const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** The field's text as a real number; a text that is not a plain decimal counts as 0. */
function readNumber(text: string): Big {
  const t = text.trim();
  return DECIMAL.test(t) ? new Big(t) : new Big(0);
}

function ceil(v: Big): Big {
  const down = v.round(0, Big.roundDown);
  return down.lt(v) ? down.plus(1) : down;
}

/** The quantity after a tap on minus: never below 1. */
export function minusQuantity(text: string): string {
  const v = readNumber(text);
  return v.gt(1) ? ceil(v.minus(1)).toFixed(0) : '1';
}

/** The quantity after a tap on plus (no upper bound; never below 1). */
export function plusQuantity(text: string): string {
  const next = ceil(readNumber(text).plus(1));
  return next.lt(1) ? '1' : next.toFixed(0);
}

export interface NumCounterProps {
  value: string;
  onChanged: (text: string) => void;
  /** The SKU's quantity rule: 0 allows one piece only; any other value sets no bound. */
  limit: number;
}

/** The quantity row of the SKU sheet: "数量", minus, the field and plus. */
export function NumCounter({ value, onChanged, limit }: NumCounterProps) {
  const locked = limit === 0;
  return (
    <div className="num-counter">
      <span className="num-counter-label">数量</span>
      <div className="num-counter-box">
        <button
          type="button"
          className="num-counter-step"
          aria-label="减少"
          onClick={() => onChanged(minusQuantity(value))}
        >
          <MinusOutline />
        </button>
        <CoreInput
          className="num-counter-field"
          value={value}
          onChanged={onChanged}
          inputType="number"
          textAlign="center"
          isEnable={!locked}
          label="数量"
          contentPadding="0"
        />
        <button
          type="button"
          className="num-counter-step"
          aria-label="增加"
          onClick={() => (locked ? ToastUtils.showToast('此产品限购一份') : onChanged(plusQuantity(value)))}
        >
          <AddOutline />
        </button>
      </div>
    </div>
  );
}
