/*
 * Draws a page with two tabs, the order lines still awaiting a review and the reviews the user has
 * posted, each a paged list that reloads on the orders key. The chosen tab is one index changed
 * from two sides: a tap on the tab bar scrolls the pager to that page, and a swipe of the pager
 * moves the tab bar. A ref holding the target of a tap's scroll keeps the two from fighting. The
 * button on an order line goes through the controller, which is handed down to the first tab.
 */
import { memo, useMemo, useRef, useState } from 'react';
import { usePageController } from '@/basekit/controller';
import { useStore } from '@/basekit/store';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { CoreRefreshQuickly, type QuicklyRows } from '@/basekit/widget/CoreRefreshQuickly';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import type { PageLoader } from '@/basekit/widget/PageManager';
import selectImage from '@/assets/images/index/select.svg';
import shopIcon from '@/assets/images/confirmOrder/lg.svg';
import bulbIcon from '@/assets/images/my/dengpao.svg';
import { getOrdersToReview } from '@/data/api/comment';
import { getComments } from '@/data/api/goods';
import type { GoodsComment } from '@/data/model/GoodsComment';
import type { OrderSummary } from '@/data/model/order/Order';
import { DataKeys } from '@/data/store/changes';
import { UserController } from '@/data/store/UserController';
import { ReviewCard } from '@/widget/ReviewCard';
import { UnderlineImageStrip, UnderlineImageTabIndicator } from '@/widget/UnderlineImageTabIndicator';
import { useTopTap } from '@/widget/useTopTap';
import { MyCommentController } from './MyCommentController';
import './comment.css';

/** A review posted changes the order lines awaiting one, and the user's reviews with them. */
const REVIEW_KEYS = [DataKeys.orders];

/**
 * Built once at module level, so every render draws with the same indicator object.
 */
const indicator = new UnderlineImageTabIndicator({
  borderSide: { width: 8 },
  image: selectImage,
});

/** Pages with the server's total, so a list that holds all its rows asks for no further page. */
const toReviewPage = (page: number) => getOrdersToReview(page);
/**
 * Like the loader above, it lives outside the components, so a render of the page hands its list
 * the same function again.
 */
const reviewedPage = (page: number) => getComments({ page, goodsId: '0', mine: true });

/** The first tab's label: with the count once the user record has come. */
function toReviewLabel(user: UserController): string {
  // A record that has loaded without a user or a count falls back to -1, which leaves the brackets
  // empty: "待评价()". A count of 0 is still shown, as "待评价(0)".
  if (!user.loaded) return '待评价';
  const num = user.user?.commentNum ?? -1;
  return `待评价(${num >= 0 ? num : ''})`;
}

/**
 * Memoised on both props, so a card is skipped only while its order and the open callback keep
 * their identity. A callback made anew on each render would redraw the cards every time.
 */
const ToReviewCard = memo(function ToReviewCard({
  order,
  open,
}: {
  order: OrderSummary;
  open: (lineId: string) => void;
}) {
  // The key of a line joins its id with its position, so two lines with the same id in one order
  // stay distinct: id 12 in the first two places gives "12-0" and "12-1".
  return (
    <div className="mc-card">
      <div className="mc-shop">
        <img src={shopIcon} alt="" width={18} height={18} />
        <span className="mc-shop-name">禾田汇购</span>
        <span className="mc-status">{order.statusName}</span>
      </div>
      {order.goods_detail.map((line, i) => (
        <div key={`${line.id}-${i}`} className="mc-line">
          <CoreImage className="mc-line-image" url={line.image} fit="cover" width={85} height={85} />
          <div className="mc-line-body">
            <div className="mc-line-name">{line.name}</div>
            <div className="mc-line-spec">规格：{line.spec}</div>
            <div className="mc-line-foot">
              <span className="mc-price-sign">￥</span>
              <span className="mc-price">{line.price}</span>
              <span className="mc-nums">x{line.nums}</span>
              <button type="button" className="mc-go-comment" onClick={() => open(line.id)}>
                去评价
              </button>
            </div>
          </div>
        </div>
      ))}
      <div className="mc-tip">
        <img src={bulbIcon} alt="" width={16} height={16} />
        <span>发图能帮助他人更真实的了解商品~</span>
      </div>
    </div>
  );
});

/** Cards before they are measured: an order of one line, a review with a row of pictures. */
const TO_REVIEW_HEIGHT = 190;
const REVIEW_HEIGHT = 220;

/**
 * Needs nothing from a component, so it can stay a constant and keep its identity between renders.
 */
const renderReview = (review: GoodsComment) => (
  <ReviewCard review={review} className="mc-card" goodsHead columns={4} />
);

/** A tab's paged list, its cards in a windowed list keyed by id; a posted review reloads it. */
function TabList<T extends { id: string }>(
  props: { loader: PageLoader<T> } & Pick<QuicklyRows<T>, 'renderRow' | 'estimateSize' | 'extraData'>,
) {
  // The props are spread last; their type admits only the loader, the row renderer, the height
  // estimate and the extra data, so the shared settings above them hold for both tabs. Because
  // autoLoad is set, building a tab is what asks for its first page.
  return (
    <CoreRefreshQuickly<T>
      keys={REVIEW_KEYS}
      autoLoad
      listClassName="mc-list"
      rowKey={(row) => row.id}
      gap={10}
      {...props}
    />
  );
}

function NoCommentPage({ c }: { c: MyCommentController }) {
  const tap = useTopTap();
  // Memoised so that the cards' memo can work; it changes only with the tap wrapper or the
  // controller. The same value goes to the list as extraData, beside the renderRow that closes
  // over it.
  const open = useMemo(() => tap((lineId: string) => c.review(lineId)), [tap, c]);
  return (
    <TabList<OrderSummary>
      loader={toReviewPage}
      estimateSize={TO_REVIEW_HEIGHT}
      extraData={open}
      renderRow={(order) => <ToReviewCard order={order} open={open} />}
    />
  );
}

function CommentPage() {
  return (
    <TabList<GoodsComment> loader={reviewedPage} estimateSize={REVIEW_HEIGHT} renderRow={renderReview} />
  );
}

/** 我的评价: the lines awaiting a review, and the reviews posted. */
export default function MyCommentPage() {
  const c = usePageController(() => new MyCommentController());
  const user = useStore(UserController);
  // Made again on each render, so the count follows the user store. Its length also bounds the
  // page index in onScroll.
  const labels = [toReviewLabel(user), '已评价'];
  const [index, setIndex] = useState(0);
  // A tab is built the first time it is shown and kept after.
  const [shown, setShown] = useState<boolean[]>([true, false]);
  const pager = useRef<HTMLDivElement>(null);

  // Flags are only ever turned on: show(1) makes [true, false] into [true, true]. For a tab
  // already shown the same array comes back, so that state does not change.
  const show = (i: number) => {
    setIndex(i);
    setShown((s) => (s[i] ? s : s.map((v, k) => v || k === i)));
  };

  // While a tap scrolls the pager to its tab, the pages it passes do not take over the tab bar.
  const scrollingTo = useRef<number | null>(null);

  // The tab is chosen and its page built before the scroll begins, so the page is not left blank
  // until the scroll ends. Without a pager element the tab still changes.
  const select = (i: number) => {
    show(i);
    const el = pager.current;
    if (!el) return;
    // Set before the scroll starts, so its first scroll events already find the target.
    scrollingTo.current = i;
    // Tab 1 in a pager 375 wide scrolls to 375. An element without scrollTo jumps there at once.
    if (typeof el.scrollTo === 'function') el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
    else el.scrollLeft = i * el.clientWidth;
  };

  const onScroll = () => {
    const el = pager.current;
    // A pager without width would make the division below 0 / 0, which is NaN.
    if (!el || el.clientWidth === 0) return;
    // The nearer page wins: at width 375 an offset of 180 gives 0.48 and page 0, while 190 gives
    // about 0.51 and page 1.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    // Under a tap's scroll the position only serves to detect arrival, with less than one pixel of
    // tolerance because offsets may be fractional. The arriving event returns too, since select
    // has already shown the tab.
    if (scrollingTo.current !== null) {
      if (Math.abs(el.scrollLeft - scrollingTo.current * el.clientWidth) < 1) scrollingTo.current = null;
      return;
    }
    // The bounds keep an offset beyond either end from choosing a tab that does not exist.
    if (i !== index && i >= 0 && i < labels.length) show(i);
  };

  // The first page is mounted from the start; the second waits for its flag and then stays
  // mounted, merely marked hidden when not chosen. A touch on the pager clears the scroll target,
  // so a finger that interrupts a tap's scroll takes over the tab bar again.
  return (
    <CoreScaffold
      backgroundColor="#F6F6F6"
      appBar={<CoreAppBar title="我的评价" backgroundColor="transparent" />}
      body={
        <div className="mc-body">
          <div className="mc-tabs" role="tablist">
            {labels.map((name, i) => (
              <button
                type="button"
                key={i}
                role="tab"
                aria-selected={i === index}
                className={`mc-tab${i === index ? ' chosen' : ''}`}
                onClick={() => select(i)}
              >
                {name}
                {i === index && <UnderlineImageStrip indicator={indicator} />}
              </button>
            ))}
          </div>
          <div
            className="mc-pager"
            ref={pager}
            onScroll={onScroll}
            onTouchStart={() => (scrollingTo.current = null)}
          >
            <div className="mc-page" role="tabpanel" aria-label={labels[0]} aria-hidden={index !== 0}>
              <NoCommentPage c={c} />
            </div>
            <div className="mc-page" role="tabpanel" aria-label="已评价" aria-hidden={index !== 1}>
              {shown[1] && <CommentPage />}
            </div>
          </div>
        </div>
      }
    />
  );
}
