/*
 * Draws the withdrawal form from one controller: the view reads display-ready values from it
 * (balance, card label, amount, fee percentage, money to arrive) and hands every input back to it,
 * keeping no state of its own. Typing goes to setAmount and returns as the input's value, the
 * full-balance button calls withdrawAll, and a card picked in the sheet goes to chooseCard. While
 * unavailable is set, the amount card, fee row and submit button give way to a failure view whose
 * retry reloads settings; the balance, the card bar and the link to the records stay on screen.
 */
import { RightOutline } from 'antd-mobile-icons';
import { usePageController } from '@/basekit/controller';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreInput } from '@/basekit/widget/CoreInput';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { LoadFailedView } from '@/basekit/widget/LoadView';
import { WithdrawRecordPage, WithdrawRulePage } from '@/router/pages';
import { AppButton } from '@/widget/AppButton';
import { showSelectBankSheet } from '@/widget/SelectBankSheet';
import bankImage from '@/assets/images/my/bank.svg';
import ruleImage from '@/assets/images/my/rule.svg';
import { WithdrawController } from './WithdrawController';
import './wallet.css';

/** 提现: the amount, its fee preview and the receiving card. */
export default function WithdrawPage() {
  // The hook gets a factory, so rendering does not itself construct a controller on each pass. No
  // value read from c is copied into local state, so a change shows once this component renders
  // again. feeText must already be a percentage, since the view only appends the sign: "6" reads
  // 6%, while a rate of "0.06" would read 0.06%. Handlers marked void drop their promise, so a
  // failure in them is not dealt with here; the submit button instead returns the result of
  // tiXianData to AppButton, which can therefore see when it ends.
  const c = usePageController(() => new WithdrawController());
  return (
    <CoreScaffold
      backgroundColor="var(--app-page-bg)"
      body={
        <div className="wallet-scroll">
          <div className="withdraw-top">
            <CoreAppBar title="提现" color="#fff" backgroundColor="transparent" />
            <div className="withdraw-top-row">
              <div>
                <div className="withdraw-top-label">可提现（元）</div>
                <div className="withdraw-top-money" aria-label="可提现金额">
                  ￥{c.shownMoney}
                </div>
              </div>
              <button
                type="button"
                className="wallet-plain-button"
                aria-label="提现规则"
                onClick={() => void WithdrawRulePage.start()}
              >
                <img src={ruleImage} alt="" width={76} height={24} />
              </button>
            </div>
          </div>
          <button
            type="button"
            className="withdraw-card-bar"
            aria-label="到账银行卡"
            onClick={() => void showSelectBankSheet((card) => c.chooseCard(card))}
          >
            <img src={bankImage} alt="" width={22} height={22} />
            <span className="withdraw-card-label">{c.cardLabel}</span>
            <RightOutline color="var(--app-text-2)" fontSize={14} />
          </button>
          {c.unavailable ? (
            <LoadFailedView className="withdraw-failed" onRetry={() => void c.settings.reload()} />
          ) : (
            <>
              <div className="withdraw-input-card">
                <div className="withdraw-input-title">提现金额</div>
                <div className="withdraw-input-row">
                  <span className="withdraw-input-yuan">￥</span>
                  <CoreInput
                    value={c.amount}
                    onChanged={(t) => c.setAmount(t)}
                    hintText="请输入提现金额"
                    label="提现金额"
                    inputType="decimal"
                    textStyle={{ fontSize: 26, fontWeight: 'bold', color: 'var(--app-text)' }}
                    hintStyle={{ color: '#ccc', fontSize: 18, fontWeight: 'normal' }}
                    className="withdraw-input"
                  />
                </div>
                <div className="withdraw-balance-row">
                  <span>账户现金余额：{c.money}元</span>
                  <button type="button" className="withdraw-all" onClick={() => c.withdrawAll()}>
                    全部提现
                  </button>
                </div>
              </div>
              <div className="withdraw-fee-row">
                <span>
                  提现手续费：<em className="wallet-red">{c.feeText}%</em>
                </span>
                <span>
                  到账金额：
                  <em className="wallet-red" aria-label="到账金额">
                    {c.received}
                  </em>
                </span>
              </div>
              <div className="wallet-button-box">
                <AppButton text="提现" showShadow onTap={() => c.tiXianData()} />
              </div>
            </>
          )}
          <button
            type="button"
            className="withdraw-record-link"
            onClick={() => void WithdrawRecordPage.start()}
          >
            提现明细
          </button>
        </div>
      }
    />
  );
}
