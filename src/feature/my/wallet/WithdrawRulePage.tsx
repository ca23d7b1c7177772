/*
 * Shows two boxes of constant text under a title bar, with no controller, request or state. The
 * numbered rules and the headed notes are arrays mapped to paragraphs, so wording changes are made
 * in the arrays and the markup stays as it is.
 */
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import ruleTitleImage from '@/assets/images/my/ruleTitle.svg';
import './wallet.css';

/**
 * Each line carries its number in its own text, so inserting one means renumbering those after it.
 * The text is also the React key, so no two lines may be equal.
 */
const RULES = [
  '1、单次提现金额应不小于10元，不足10元时无法支取;',
  '2、单月提现金额最大限额98000元;',
  '3、提现时需缴纳个人所得税及手续费，由提现人承担平台代扣代缴;',
  '4、提现用户需在18-64周岁期间(含64周岁)，范围外不支持提现。',
];

/**
 * Pairs of heading and text; the heading is the React key and must be unique.
 */
const NOTES: Array<[string, string]> = [
  ['提现查询：', '用户提现后，可通过提现记录查询，也可通过收款账户(银行卡)账单查询。'],
  ['提现到账：', '提现操作成功后一般两个工作日内到账，遇到特殊情况除外。'],
  ['提现调整：', '平台依据经营情况，可能会对提现规则作出必要调整，若有调整，按调整后规则执行。'],
];

/** 提现说明: fixed texts about withdrawals. */
export default function WithdrawRulePage() {
  return (
    <CoreScaffold
      backgroundColor="var(--app-page-bg)"
      appBar={<CoreAppBar title="提现说明" backgroundColor="transparent" />}
      body={
        <div className="wallet-scroll">
          <div className="rule-card">
            <div className="rule-box">
              <img className="rule-title" src={ruleTitleImage} alt="提现规则" width={180} height={30} />
              <p className="rule-lead">
                在禾田汇购账户可提现的收益，用户可提现至禾田汇购帐户绑定的银行账户。
              </p>
              {RULES.map((r) => (
                <p key={r} className="rule-line">
                  {r}
                </p>
              ))}
            </div>
            <div className="rule-box">
              {NOTES.map(([head, text]) => (
                <div key={head} className="rule-note">
                  <div className="rule-note-head">{head}</div>
                  <p className="rule-line">{text}</p>
                </div>
              ))}
            </div>
          </div>
        </div>
      }
    />
  );
}
