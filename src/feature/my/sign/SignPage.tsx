import type { ReactNode } from 'react';
import { usePageController } from '@/basekit/controller';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreRefresh, pagedRefresh } from '@/basekit/widget/CoreRefresh';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { LoadFailedView } from '@/basekit/widget/LoadView';
import { WindowedList } from '@/basekit/widget/WindowedList';
import type { SignRecord } from '@/data/api/user';
import bgSign from '@/assets/images/my/bg_sign.svg';
import { SignController } from './SignController';
import './SignPage.css';

function SignCard({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={`sign-card ${className ?? ''}`}>{children}</div>;
}

/** One sign-in of the record: its title and time, and the value gained. */
function SignRow({ row }: { row: SignRecord }) {
  return (
    <SignCard className="sign-row">
      <div className="sign-row-left">
        <span className="sign-row-title">{row.title}</span>
        <span className="sign-row-time">{row.time}</span>
      </div>
      <span className="sign-row-value">+{row.reputation}</span>
    </SignCard>
  );
}

/** A record row, before it is measured. */
const SIGN_ROW_HEIGHT = 46;

/**
 * A sign-in has no id of its own: a row is keyed by its place. The record grows only at its end;
 * a pull-down draws it anew.
 */
const recordKey = (_row: SignRecord, index: number) => index;

/** 签到: the daily sign-in and the record of past sign-ins. */
export default function SignPage() {
  const c = usePageController(() => new SignController());
  const pager = c.pager;
  return (
    <CoreScaffold
      className="sign-page"
      backgroundColor="#F7F7F7"
      appBar={<CoreAppBar title="签到" backgroundColor="#fff" />}
      body={
        <CoreRefresh {...pagedRefresh(pager, (refresh) => c.getData(refresh))}>
          <div className="sign-content">
            <img className="sign-bg" src={bgSign} alt="" />
            <h2 className="sign-headline">
              <span>每日签到赠送0.1购物值</span>
            </h2>
            <SignCard className="sign-box">
              <div className="sign-box-title">每日签到</div>
              <button
                type="button"
                className="sign-button"
                aria-disabled={c.isSign !== false || undefined}
                onClick={() => c.tapSign()}
              >
                {c.isSign === true ? '您已签到' : '点击签到领取购物值'}
              </button>
            </SignCard>
            <h3 className="sign-heading">签到记录</h3>
            {pager.failed && pager.data.length === 0 && (
              <LoadFailedView className="sign-failed" onRetry={() => void c.getData(true)} />
            )}
            <WindowedList
              className="sign-records"
              items={pager.data}
              rowKey={recordKey}
              estimateSize={SIGN_ROW_HEIGHT}
              renderRow={(row) => <SignRow row={row} />}
            />
          </div>
        </CoreRefresh>
      }
    />
  );
}
