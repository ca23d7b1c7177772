import { useState } from 'react';
import { openSheet, type OverlayHandle } from '@/basekit/widget/sheet';
import wxIcon from '@/assets/images/confirmOrder/wx.svg';
import aliPayIcon from '@/assets/images/confirmOrder/aliPay.svg';
import onLineIcon from '@/assets/images/confirmOrder/onLine.svg';
import { AppButton } from './AppButton';
import { TickBox } from './TickBox';
import './SelectPaySheet.css';

/** A payment method: its picture, its name and its `pay_way` id (1 Alipay, 2 WeChat, 3 balance). */
export interface PayMethod {
  icon: string;
  text: string;
  id: number;
}

/** The payment methods, in the order the sheet shows them. */
export const PAY_METHODS: readonly PayMethod[] = [
  { icon: wxIcon, text: '微信', id: 2 },
  { icon: aliPayIcon, text: '支付宝', id: 1 },
  { icon: onLineIcon, text: '余额支付', id: 3 },
];

export interface SelectPaySheetProps {
  /** Gets the chosen method when "确定" is tapped. */
  onSelect: (method: PayMethod) => void;
}

/** The payment method sheet: the methods, the first one chosen, and "确定". */
export function SelectPaySheet({ onSelect }: SelectPaySheetProps) {
  const [selectIndex, setSelectIndex] = useState(0);
  return (
    <div className="select-pay" role="dialog" aria-label="支付方式">
      <div role="radiogroup" aria-label="支付方式">
        {PAY_METHODS.map((m, i) => (
          <div key={m.id}>
            <button
              type="button"
              role="radio"
              aria-checked={i === selectIndex}
              className="select-pay-item"
              onClick={() => setSelectIndex(i)}
            >
              <img className="select-pay-icon" src={m.icon} alt="" width={28} height={28} />
              <span className="select-pay-text">{m.text}</span>
              <TickBox ticked={i === selectIndex} size={20} />
            </button>
            <div className="select-pay-line" />
          </div>
        ))}
      </div>
      <div className="select-pay-gap" />
      <AppButton text="确定" height={40} onTap={() => onSelect(PAY_METHODS[selectIndex])} />
      <div className="select-pay-bottom" />
    </div>
  );
}

/**
 * Opens the payment method sheet. "确定" calls `onSelect` with the chosen method and closes the
 * sheet with it (`handle.result`); closing it any other way chooses nothing.
 */
export function showSelectPaySheet(onSelect?: (method: PayMethod) => void): OverlayHandle<PayMethod> {
  return openSheet<PayMethod>(
    (h) => (
      <SelectPaySheet
        onSelect={(m) => {
          onSelect?.(m);
          h.close(m);
        }}
      />
    ),
    { position: 'bottom', bodyClassName: 'select-pay-body' },
  );
}
