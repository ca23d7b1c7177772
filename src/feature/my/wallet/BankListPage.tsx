/*
 * Lists the bound bank cards and offers unbinding and adding. BankListController loads the cards,
 * and the load view passes them to the render function, which draws either the rows or a picture
 * for an empty list. An unbind tap goes through a confirming dialog before the controller is
 * called. The add button runs the controller's addCard, which looks up the user and opens the
 * add-card page or verification.
 */
import { usePageController } from '@/basekit/controller';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { showCustomDialog } from '@/basekit/widget/dialogs';
import { LoadView } from '@/basekit/widget/LoadView';
import { maskCardNumber, type BankCard } from '@/data/model/BankCard';
import { AppButton } from '@/widget/AppButton';
import emptyImage from '@/assets/images/my/emptyImg.svg';
import yhk1 from '@/assets/images/my/yhk1.svg';
import yhk2 from '@/assets/images/my/yhk2.svg';
import yhk3 from '@/assets/images/my/yhk3.svg';
import { BankListController } from './BankListController';
import './wallet.css';

/**
 * Picked by position and repeated: the card at index 3 takes entry 3 % 3 = 0, the first again.
 * Keep the icons in step with the colours, since both use the same index.
 */
const CARD_COLORS = ['#FD4940', '#1858FF', '#F7B500'];
const CARD_ICONS = [yhk1, yhk2, yhk3];

function BankCardItem({ card, index, onUnbind }: { card: BankCard; index: number; onUnbind: () => void }) {
  const name = card.bankName;
  return (
    <div
      className="bank-card"
      role="listitem"
      aria-label={name}
      style={{ background: CARD_COLORS[index % CARD_COLORS.length] }}
    >
      <div className="bank-card-top">
        <img src={CARD_ICONS[index % CARD_ICONS.length]} alt="" width={30} height={30} />
        <span className="bank-card-name">{name}</span>
        <button type="button" className="bank-card-unbind" onClick={onUnbind}>
          解绑
        </button>
      </div>
      <div className="bank-card-number">{maskCardNumber(card.bankNumber)}</div>
    </div>
  );
}

/** 我的银行卡: the bound cards, unbinding, and adding one. */
export default function BankListPage() {
  const c = usePageController(() => new BankListController());
  const confirmUnbind = (card: BankCard) => {
    // Unbinding goes by id and not by position, because the list may be read again while the
    // dialog is open.
    const id = card.id;
    const dialog = showCustomDialog(
      () => {
        // Closes before the request starts, so the dialog does not stay open over the page while
        // the server answers. The variable is already set by then, as this runs on a later tap.
        dialog.close();
        return c.unBind(id);
      },
      { title: '您确定要解绑吗？', content: '解绑后将无法找回该银行卡' },
    );
  };
  // Each row key joins id and index, so keys stay distinct even if an id came twice. In return,
  // the cards behind an unbound one get new keys and are mounted afresh.
  return (
    <CoreScaffold
      backgroundColor="var(--app-page-bg)"
      appBar={<CoreAppBar title="我的银行卡" backgroundColor="transparent" />}
      body={
        <div className="bank-panel">
          <div className="bank-area">
            <LoadView load={c.cards} onRetry={() => void c.cards.reload()}>
              {(cards) =>
                cards.length === 0 ? (
                  <img className="bank-empty" src={emptyImage} alt="暂无银行卡" width={160} height={140} />
                ) : (
                  <div className="bank-list" role="list" aria-label="银行卡">
                    {cards.map((card, i) => (
                      <BankCardItem
                        key={`${card.id}-${i}`}
                        card={card}
                        index={i}
                        onUnbind={() => confirmUnbind(card)}
                      />
                    ))}
                  </div>
                )
              }
            </LoadView>
          </div>
          <div className="wallet-button-box bank-add">
            <AppButton text="添加银行卡" showShadow onTap={c.addCard.run} />
          </div>
        </div>
      }
    />
  );
}
