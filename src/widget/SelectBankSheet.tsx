import { useState } from 'react';
import { usePageLoad } from '@/basekit/load';
import { LoadView } from '@/basekit/widget/LoadView';
import { openSheet, type OverlayHandle } from '@/basekit/widget/sheet';
import { getBankCards } from '@/data/api/bank';
import { BankCard } from '@/data/model/BankCard';
import closeImage from '@/assets/images/index/goodsDetail/sheetClose.svg';
import bankImage from '@/assets/images/my/bank.svg';
import { AppButton } from './AppButton';
import { TickBox } from './TickBox';
import './SelectBankSheet.css';

export interface SelectBankSheetProps {
  /** "确定": the selected card, or the empty record while there is none. */
  onConfirm: (card: BankCard) => void;
  onClose: () => void;
}

/** The receiving-card chooser: the bound cards, the first one selected, and "确定". */
export function SelectBankSheet({ onConfirm, onClose }: SelectBankSheetProps) {
  const load = usePageLoad(getBankCards, []);
  const [index, setIndex] = useState(0);
  const cards = load.data ?? [];
  const selected: BankCard = cards[index] ?? cards[0] ?? BankCard.empty();
  return (
    <div className="select-bank" role="dialog" aria-modal="true" aria-label="选择到账账号">
      <button type="button" className="select-bank-close" aria-label="关闭" onClick={onClose}>
        <img src={closeImage} alt="" width={36} height={36} />
      </button>
      <div className="select-bank-title">选择到账账号</div>
      <div className="select-bank-hint">请留意各银行到账时间</div>
      <div className="select-bank-list" data-sheet-scroll role="radiogroup" aria-label="银行卡">
        <LoadView load={load} onRetry={load.reload} isEmpty={(list) => list.length === 0}>
          {(list) =>
            list.map((card, i) => {
              const checked = card === selected;
              return (
                <div
                  key={`${card.id}-${i}`}
                  className="select-bank-row"
                  role="radio"
                  aria-checked={checked}
                  onClick={() => setIndex(i)}
                >
                  <img src={bankImage} alt="" width={24} height={24} />
                  <div className="select-bank-info">
                    <div className="select-bank-name">{card.bankName}</div>
                    <div className="select-bank-time">1-5个工作日内到账</div>
                  </div>
                  <TickBox ticked={checked} size={18} />
                </div>
              );
            })
          }
        </LoadView>
      </div>
      <AppButton text="确定" showShadow className="select-bank-ok" onTap={() => onConfirm(selected)} />
    </div>
  );
}

/**
 * Opens the card chooser from the bottom and returns at once. "确定" hands the selected card to
 * `callback` and closes the sheet; the close picture, a tap outside, a drag down or the back key
 * close it without a choice.
 */
export function showSelectBankSheet(callback: (card: BankCard) => void): OverlayHandle<BankCard> {
  return openSheet<BankCard>(
    (h) => (
      <SelectBankSheet
        onClose={() => h.close()}
        onConfirm={(card) => {
          try {
            callback(card);
          } finally {
            h.close(card);
          }
        }}
      />
    ),
    { className: 'select-bank-popup', bodyClassName: 'select-bank-body' },
  );
}
