import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreRefreshQuickly } from '@/basekit/widget/CoreRefreshQuickly';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { getWithdrawPage, WITHDRAW_PAGE_SIZE } from '@/data/api/wallet';
import { maskCardNumber } from '@/data/model/BankCard';
import type { WithdrawalEntry } from '@/data/model/Withdrawal';
import failImage from '@/assets/images/my/withdrawFail.svg';
import ingImage from '@/assets/images/my/withdrawIng.svg';
import successImage from '@/assets/images/my/withdrawSuccess.svg';
import './wallet.css';

/** The badge of a withdrawal state, compared as text: "1" in progress, "3" failed, else paid out. */
function withdrawBadge(status: string): { image: string; text: string } {
  if (status === '3') return { image: failImage, text: '提现失败' };
  if (status === '1') return { image: ingImage, text: '提现中' };
  return { image: successImage, text: '提现成功' };
}

/** One page of the withdrawals; a failure reaches the list, which says so. */
const propFn = (page: number) => getWithdrawPage(page);

/** One withdrawal; the card number is masked. */
function RecordCard({ row }: { row: WithdrawalEntry }) {
  const badge = withdrawBadge(row.status);
  return (
    <div className="record-card" role="listitem">
      <img className="record-badge" src={badge.image} alt={badge.text} width={80} height={26} />
      <div className="record-main">
        <div className="record-number">
          银行卡号：<b>{maskCardNumber(row.bankNumber)}</b>
        </div>
        <div className="record-time">结算时间：{row.applyTime}</div>
      </div>
      <div className="record-money">{row.money}</div>
    </div>
  );
}

/** A record card with the space below it, before it is measured. */
const RECORD_CARD_HEIGHT = 92;

/** 提现明细: the user's withdrawals, page by page. */
export default function WithdrawRecordPage() {
  return (
    <CoreScaffold
      backgroundColor="var(--app-page-bg)"
      appBar={<CoreAppBar title="提现明细" backgroundColor="transparent" />}
      body={
        <CoreRefreshQuickly
          loader={propFn}
          pageSize={WITHDRAW_PAGE_SIZE}
          autoLoad
          listClassName="record-list"
          listRole="list"
          listLabel="提现明细"
          rowKey={(row) => row.id}
          estimateSize={RECORD_CARD_HEIGHT}
          renderRow={(row) => <RecordCard row={row} />}
        />
      }
    />
  );
}
