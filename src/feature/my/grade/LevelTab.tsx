/*
 * Loads one membership grade and draws its card, upgrade conditions and benefits. `LevelTab` owns
 * the request and hands the reply down to the small components, which hold no state.
 * `levelConditions` turns the reply into the rows to show, and `barFill` turns a row's ratio into
 * the share of the bar to paint.
 */
import { usePageLoad } from '@/basekit/load';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { LoadView } from '@/basekit/widget/LoadView';
import { getLevelInfo, type LevelEquity, type LevelInfo } from '@/data/api/team';
import goIcon from '@/assets/images/my/vip/go.svg';
import { barFill, levelConditions, statusText, type LevelCondition } from './levelConditions';

/**
 * The upgrade picture appears for status 1 alone, compared as a number. Two blanks follow the
 * status text, and they remain even when that text is empty.
 */
function BuildGradeBox({ info }: { info: LevelInfo }) {
  return (
    <div className="vip-card">
      <CoreImage url={info.image} width="100%" height={150} fit="cover" className="vip-card-image" />
      <span className="vip-card-status" data-testid="level-status">
        {`${statusText(info.status)}  `}
      </span>
      <div className="vip-card-emblem">
        <CoreImage url={info.logo} width={64} height={64} fit="contain" style={{ background: 'none' }} />
        {info.status === 1 && <img src={goIcon} alt="去升级" width={64} height={22} />}
      </div>
    </div>
  );
}

function BuildConditionItem({ c }: { c: LevelCondition }) {
  // A fraction from 0 to 1, used for both the painted width and the announced value. With 50 of
  // 200 it is 0.25, giving 25% and 25; with 6000 of 5000 it stays at 1, giving 100.
  const fill = barFill(c.ratio);
  return (
    <div className="vip-condition" style={{ background: c.background }}>
      <img className="vip-condition-icon" src={c.picture} alt="" width={22} height={22} />
      <div className="vip-condition-title">
        {c.label}达到{c.target}
      </div>
      <div
        className="vip-condition-bar"
        role="progressbar"
        aria-label={c.label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fill * 100)}
      >
        <div className="vip-condition-fill" style={{ width: `${fill * 100}%` }} />
      </div>
      <div className="vip-condition-now">
        <span>
          当前{c.label}
          {c.current}
        </span>
        <span className="vip-condition-count">
          (<em>{c.current}</em>/{c.target})
        </span>
      </div>
    </div>
  );
}

function BuildBenefitItem({ item }: { item: LevelEquity }) {
  return (
    <div className="vip-benefit">
      <CoreImage url={item.image} width={56} height={56} fit="cover" />
      <span>{item.content}</span>
    </div>
  );
}

function BuildVipBenefit({ equity }: { equity: LevelEquity[] }) {
  // An empty list drops the whole box, title included, rather than leaving a heading with nothing
  // below it.
  if (equity.length === 0) return null;
  // Items are keyed by position, so two benefits with the same text still get distinct keys.
  return (
    <div className="vip-box vip-benefits">
      <div className="vip-benefits-title">- 会员权益 -</div>
      <div className="vip-benefits-pill">—— 身份升级 享受更多权益 ——</div>
      <div className="vip-benefits-grid">
        {equity.map((e, i) => (
          <BuildBenefitItem key={i} item={e} />
        ))}
      </div>
    </div>
  );
}

/** One grade's tab: its card with the user's standing, the conditions with progress, the benefits. */
export function LevelTab({ id }: { id: number }) {
  // A failure toasts the server's reason and offers a retry in the tab.
  const load = usePageLoad(() => getLevelInfo(id), [id], { failure: 'toast' });
  // The inner function needs a loaded record, so everything below it can read `info` freely. Grade
  // 1 never shows benefits, even when its reply lists some.
  return (
    <div className="vip-tab">
      <LoadView load={load} onRetry={load.reload}>
        {(info) => (
          <>
            <BuildGradeBox info={info} />
            <div className="vip-box vip-conditions">
              {levelConditions(id, info).map((c) => (
                <BuildConditionItem key={c.label} c={c} />
              ))}
            </div>
            {id !== 1 && <BuildVipBenefit equity={info.equity} />}
          </>
        )}
      </LoadView>
    </div>
  );
}
