/*
 * Lays out two cards of rows from constant arrays, and a tap in either starts the notice viewer
 * with the row's id. The cards differ in what can be tapped: the rules use the shared `MyRow`, the
 * agreements the local `LabelTapRow`.
 */
import { UserXieYiPage } from '@/router/pages';
import xuzhi from '@/assets/images/my/xuzhi.svg';
import { MyCard, MyLine, MyRow, RightArrow, MyScaffold } from '../widget/MyRows';
import './about.css';

/** Rows of the user guide and the ids of the notices they open. */
export const RULE_ROWS = [
  { label: '平台规则', id: '5' },
  { label: '余额提现规则', id: '6' },
] as const;
export const AGREEMENT_ROWS = [
  { label: '快捷支付服务协议', id: '7' },
  { label: '用户实名认证授权', id: '8' },
] as const;

/** A row that takes a tap only on its label or its arrow. */
function LabelTapRow({ label, onTap }: { label: string; onTap: () => void }) {
  // The space between the two buttons is a plain span without a handler, so a tap there does
  // nothing. The arrow has no text of its own and takes the row's label as its accessible name.
  return (
    <div className="know-row">
      <button type="button" className="know-row-label" onClick={onTap}>
        {label}
      </button>
      <span className="my-row-space" />
      <button type="button" className="know-row-arrow" aria-label={label} onClick={onTap}>
        <RightArrow width={6} />
      </button>
    </div>
  );
}

/** 用户须知: the platform's rules and agreements. */
export default function UserKnowPage() {
  // Calling this while rendering only binds the id: `open('5')` gives the handler, and navigation
  // waits for the tap.
  const open = (id: string) => () => void UserXieYiPage.start(id);
  return (
    <MyScaffold title="用户须知" className="know-body">
      <img className="know-picture" src={xuzhi} alt="" />
      <h2 className="know-heading">平台规则</h2>
      <MyCard>
        {RULE_ROWS.map((row, i) => (
          <div key={row.id}>
            {i > 0 && <MyLine />}
            <MyRow label={row.label} onTap={open(row.id)} />
          </div>
        ))}
      </MyCard>
      <h2 className="know-heading">用户协议</h2>
      <MyCard>
        {AGREEMENT_ROWS.map((row, i) => (
          <div key={row.id}>
            {i > 0 && <MyLine />}
            <LabelTapRow label={row.label} onTap={open(row.id)} />
          </div>
        ))}
      </MyCard>
    </MyScaffold>
  );
}
