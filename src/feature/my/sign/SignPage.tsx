import type { ReactNode } from 'react';
import { usePageController } from '@/basekit/controller';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreRefresh, pagedRefresh } from '@/basekit/widget/CoreRefresh';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { LoadFailedView } from '@/basekit/widget/LoadView';
import bgSign from '@/assets/images/my/bg_sign.svg';
import { SignController } from './SignController';
import './SignPage.css';

function SignCard({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={`sign-card ${className ?? ''}`}>{children}</div>;
}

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
            <div className="sign-records">
              {pager.data.map((row, i) => (
                <SignCard className="sign-row" key={i}>
                  <div className="sign-row-left">
                    <span className="sign-row-title">{row.title}</span>
                    <span className="sign-row-time">{row.time}</span>
                  </div>
                  <span className="sign-row-value">+{row.reputation}</span>
                </SignCard>
              ))}
            </div>
          </div>
        </CoreRefresh>
      }
    />
  );
}
