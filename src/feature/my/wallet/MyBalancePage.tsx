/*
 * Draws the account card, the filter button and the ledger from what `MyBalanceController` holds;
 * the page keeps no state of its own. The withdrawal buttons open other routes, while the filter
 * button hands over to the controller's tag sheet. A chosen tag comes back as a new pager and a
 * new `listKey`, which together make the list start over.
 */
import { usePageController } from '@/basekit/controller';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreRefreshQuickly } from '@/basekit/widget/CoreRefreshQuickly';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import type { LedgerEntry } from '@/data/model/Balance';
import { WithdrawPage, WithdrawRecordPage } from '@/router/pages';
import rightImage from '@/assets/images/my/right.svg';
import xialaImage from '@/assets/images/my/xiala.svg';
import { ALL_TAGS, MyBalanceController } from './MyBalanceController';
import './wallet.css';

/**
 * Shows the entry's texts as they are, without formatting or sign handling. Its `listitem` role
 * needs the `list` role that the page passes to the surrounding list.
 */
function LedgerRow({ entry }: { entry: LedgerEntry }) {
  return (
    <div className="balance-row" role="listitem">
      <div className="balance-row-main">
        <div className="balance-row-title">{entry.changeTag}</div>
        <div className="balance-row-time">{entry.changeTime}</div>
      </div>
      <div className="balance-row-num">{entry.num}</div>
    </div>
  );
}

/** A ledger row with the space below it, before it is measured. */
const LEDGER_ROW_HEIGHT = 76;

/** 我的余额: the cash account and its ledger. */
export default function MyBalancePage() {
  const c = usePageController(() => new MyBalanceController());
  // Until a summary has arrived the amounts are empty texts, so the total reads as a bare "￥"
  // rather than a zero. The controller keeps an empty tag for "no filter", which the button has to
  // turn back into "全部".
  const header = (
    <>
      <div className="balance-card">
        <div className="balance-card-top">
          <div>
            <div className="balance-card-label">我的余额 (元）</div>
            <div className="balance-card-total" aria-label="我的余额">
              ￥{c.balance}
            </div>
          </div>
          <button type="button" className="balance-withdraw" onClick={() => void WithdrawPage.start()}>
            立即提现
          </button>
        </div>
        <div className="balance-cells">
          <div className="balance-cell">
            <div className="balance-cell-label">合计金额 (元）</div>
            <div className="balance-cell-value" aria-label="合计金额">
              {c.allMoney}
            </div>
          </div>
          <div className="balance-cell">
            <div className="balance-cell-label">
              <span>已提现 (元）</span>
              <button
                type="button"
                className="balance-mingxi"
                aria-label="提现明细"
                onClick={() => void WithdrawRecordPage.start()}
              >
                明细
                <img src={rightImage} alt="" width={10} height={10} />
              </button>
            </div>
            <div className="balance-cell-value" aria-label="已提现">
              {c.withdrawMoney}
            </div>
          </div>
        </div>
      </div>
      <div className="balance-list-title">
        <span>我的明细</span>
        <button type="button" className="balance-filter" aria-label="明细类型" onClick={() => c.typeAll()}>
          {c.tag === '' ? ALL_TAGS : c.tag}
          <img src={xialaImage} alt="" width={10} height={10} />
        </button>
      </div>
    </>
  );
  // React mounts the list anew when `key` changes, for example from 0 to 1 after the first choice,
  // so scroll position and rows of the old filter go with the old instance. `autoLoad` then lets
  // the new one fetch without a tap. The header stands outside the list and is not remounted.
  return (
    <CoreScaffold
      className="balance-page"
      appBar={<CoreAppBar title="我的余额" backgroundColor="transparent" />}
      body={
        <div className="wallet-column">
          {header}
          <CoreRefreshQuickly
            key={c.listKey}
            className="balance-list"
            pageManager={c.pager}
            autoLoad
            listRole="list"
            listLabel="我的明细"
            rowKey={(entry) => entry.id}
            estimateSize={LEDGER_ROW_HEIGHT}
            renderRow={(entry) => <LedgerRow entry={entry} />}
          />
        </div>
      }
    />
  );
}
