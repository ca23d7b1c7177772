/*
 * Draws a tab bar with the list of grades and, below it, the content of the chosen one. The page's
 * controller holds both the loaded list and the chosen index. A tap on the bar and a sideways drag
 * over the content both end in its `choose`, and the new index reaches the bar and the content
 * through the next render. `Grades` reads `levels[index].id` without a check, so it needs at least
 * one grade; `isEmpty` tells the load view which lists have none.
 */
import { useEffect, useRef, type TouchEvent } from 'react';
import { usePageController } from '@/basekit/controller';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { LoadView } from '@/basekit/widget/LoadView';
import type { LevelSummary } from '@/data/api/team';
import { UnderlineImageStrip, UnderlineImageTabIndicator } from '@/widget/UnderlineImageTabIndicator';
import selectImage from '@/assets/images/index/select.svg';
import { LevelTab } from './LevelTab';
import { MyVipController } from './MyVipController';
import './MyVipGradePage.css';

const indicator = new UnderlineImageTabIndicator({ borderSide: { width: 8 }, image: selectImage });

/** A sideways drag at least this long moves to the next or the previous grade. */
const SWIPE_PX = 60;

function TabBar({
  levels,
  index,
  onTap,
}: {
  levels: LevelSummary[];
  index: number;
  onTap: (i: number) => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // No tab stands at an index outside the list, and a DOM such as jsdom has no `scrollIntoView`;
    // both `?.` turn these cases into no scrolling.
    const tab = bar.current?.children[index] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ inline: 'center', block: 'nearest', behavior: 'smooth' });
  }, [index]);
  return (
    <div className="vip-tabs" role="tablist" ref={bar}>
      {levels.map((l, i) => (
        <button
          key={l.id}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={`vip-tabs-item${i === index ? ' chosen' : ''}`}
          onClick={() => onTap(i)}
        >
          <span className="vip-tabs-label">
            {l.name}
            {i === index && <UnderlineImageStrip indicator={indicator} />}
          </span>
        </button>
      ))}
    </div>
  );
}

function Grades({ levels, c }: { levels: LevelSummary[]; c: MyVipController }) {
  // Keeps a stale index inside a shorter list: index 5 with three grades shows grade 2, counted
  // from 0.
  const index = Math.min(c.index, levels.length - 1);
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const s = start.current;
    const t = e.changedTouches[0];
    // Cleared before the early return, so a touch end without its own start is never measured from
    // an old point.
    start.current = null;
    if (!s || !t) return;
    const dx = t.clientX - s.x;
    // The drag must also be more than twice as wide as high, or scrolling would change the grade:
    // 80 across and 30 down counts (80 > 60), 80 across and 50 down does not (80 < 100). A drag to
    // the left has a negative `dx` and goes to the next grade.
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > Math.abs(t.clientY - s.y) * 2)
      c.choose(index + (dx < 0 ? 1 : -1));
  };
  return (
    <div className="vip-grades">
      <TabBar levels={levels} index={index} onTap={(i) => c.choose(i)} />
      <div className="vip-tab-view" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} role="tabpanel">
        <LevelTab key={levels[index].id} id={levels[index].id} />
      </div>
    </div>
  );
}

/** 合伙人等级: one tab per grade with the user's standing, the conditions and the benefits. */
export default function MyVipGradePage() {
  const c = usePageController(() => new MyVipController());
  return (
    <CoreScaffold
      backgroundColor="#F6F6F6"
      appBar={<CoreAppBar title="合伙人等级" backgroundColor="transparent" />}
      body={
        <LoadView load={c.levels} onRetry={() => c.getLevelType()} isEmpty={(l) => l.length === 0}>
          {(levels) => <Grades levels={levels} c={c} />}
        </LoadView>
      }
    />
  );
}
