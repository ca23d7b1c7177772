/*
 * Draws one product's page from a GoodsDetailController built for the id in the route, and opens
 * the sheets and pages reached from it. The banner, price and name are drawn from the first frame,
 * with empty goods standing in until the load ends; the cards below them follow in a deferred
 * pass. The sheets sit in a module that is imported on demand, and its promise is kept at module
 * level, so later visits reuse it. Every tap that needs a sheet goes through withSheets, which
 * loads that module, checks that the controller is still open and only then shows the sheet.
 */
import { useDeferredValue, useEffect, type ReactNode } from 'react';
// Icons by their own modules, so the page's chunk holds only these.
import HeartFill from 'antd-mobile-icons/es/HeartFill';
import HeartOutline from 'antd-mobile-icons/es/HeartOutline';
import MessageOutline from 'antd-mobile-icons/es/MessageOutline';
import PlayOutline from 'antd-mobile-icons/es/PlayOutline';
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import ShopbagOutline from 'antd-mobile-icons/es/ShopbagOutline';
import { usePageController } from '@/basekit/controller';
import { whenIdle } from '@/basekit/utils/idle';
import { LOAD_FAILED } from '@/basekit/load';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreBanner } from '@/basekit/widget/CoreBanner';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { CoreSpinner } from '@/basekit/widget/CoreSpinner';
import { GoodsDetail, type GoodsBanner } from '@/data/model/GoodsDetail';
import { KeFuPage, MyAddressListPage, TotalCommentPage, VideoPlayerPage } from '@/router/pages';
import { routes } from '@/router/registry';
import { useRouteParams } from '@/router/useRouteParams';
import { AppButton } from '@/widget/AppButton';
import { CommonHtml } from '@/widget/CommonHtml';
import { ReviewCard } from '@/widget/ReviewCard';
import zhiIcon from '@/assets/images/goods/zhi.svg';
import { GoodsDetailController } from './GoodsDetailController';
import {
  BANNER_PICTURE,
  BANNER_VIDEO,
  formerPrice,
  getPriceRange,
  videoSnapshotUrl,
} from './model/goodsDetail';
import './GoodsDetailPage.css';

/**
 * Picks the slide by the banner's type: a picture is drawn as it is, while a video shows a
 * snapshot made from its own address and starts the player page on a tap.
 */
function BannerSlide({ banner }: { banner: GoodsBanner }) {
  const url = banner.url;
  if (banner.type === BANNER_PICTURE)
    return <CoreImage url={url} fit="cover" width="100%" height="100%" eager />;
  if (banner.type === BANNER_VIDEO) {
    return (
      <button
        type="button"
        className="gd-video-slide"
        aria-label="播放视频"
        onClick={() => VideoPlayerPage.start(url)}
      >
        <CoreImage url={videoSnapshotUrl(url)} fit="cover" width="100%" height="100%" eager />
        <span className="gd-video-play">
          <PlayOutline />
        </span>
      </button>
    );
  }
  // A type that is neither picture nor video still needs a slide, because the carousel takes its
  // count from the whole banner list.
  return <div className="gd-empty-slide" />;
}

/**
 * One row of the info card. With onTap the whole row is a button; without it, as in the 发货 row, it
 * is a plain div that cannot take focus. The arrow is drawn in both cases.
 */
function InfoLine({
  label,
  value,
  note,
  bold,
  wrap,
  onTap,
}: {
  label: string;
  value: string;
  note?: string;
  bold?: boolean;
  wrap?: boolean;
  onTap?: () => void;
}) {
  const content = (
    <>
      <span className="gd-line-label">{label}</span>
      <span className={`gd-line-value${bold ? ' gd-bold' : ''}${wrap ? ' gd-line-wrap' : ''}`}>{value}</span>
      {note && <span className="gd-line-note">{note}</span>}
      <RightOutline className="gd-arrow" />
    </>
  );
  return onTap ? (
    <button type="button" className="gd-line" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="gd-line">{content}</div>
  );
}

/**
 * The second word is drawn in red. Children come after it in the same heading, which is how the
 * review card adds its count, for example " (12)".
 */
function CardTitle({ first, second, children }: { first: string; second: string; children?: ReactNode }) {
  return (
    <div className="gd-card-title">
      <span>{first}</span>
      <span className="gd-red">{second}</span>
      {children}
    </div>
  );
}

/**
 * The label doubles as the React key of its note, so the labels must differ from each other.
 */
const PRICE_NOTES = [
  {
    label: '划线价格',
    text: '商品的专柜价、吊牌价、正品零售价、厂商指导价或该商品的曾经展示过的销售价等，并非原价，仅供参考。',
  },
  {
    label: '未划线价格',
    text: '商品的实时标价，不因表述的差异改变性质。具体成交价格根据商品参加活动，或会员使用优惠券、积分等发生变化，最终以订单结算页价格为准。',
  },
];

/**
 * One instance shared by all visits, so it must be treated as read-only. It lets the page read
 * name, stock and the like without null checks before the goods come.
 */
const EMPTY_GOODS = GoodsDetail.empty();

/** An address the list closed with (an object); anything else leaves the row as it was. */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A type-only import: it is erased when compiled, so it does not pull the sheets into the page's
 * own chunk.
 */
type Sheets = typeof import('./goodsDetailSheets');
/**
 * The import under way or done. It stays set after success, so the idle preload and the taps share
 * one load.
 */
let sheets: Promise<Sheets> | undefined;
/**
 * Set from a tap until its sheet has been shown or has failed to load.
 */
let opening: Promise<void> | undefined;

/**
 * The page's sheets and the sheet library load apart: when the page is idle after its goods
 * are drawn, or at the first tap on what opens one.
 */
function loadSheets(): Promise<Sheets> {
  // A failed import must not be kept, or each later tap would get the same rejected promise.
  // Clearing it lets the next call try again, and the rethrow lets the caller decide whether to
  // tell the shopper.
  sheets ??= import('./goodsDetailSheets').catch((e: unknown) => {
    sheets = undefined;
    throw e;
  });
  return sheets;
}

/** Opens a sheet once its code is there; a second tap while it loads opens no second sheet. */
function withSheets(c: GoodsDetailController, show: (s: Sheets) => void): void {
  // While opening is set, the right-hand side is not run at all, so the later tap is dropped
  // rather than queued. This holds across sheets too: a tap on 规格 followed by one on 保障 during the
  // load shows only the first. The final step clears opening after success and failure alike;
  // without it no sheet could open again.
  opening ??= loadSheets()
    .then((s) => {
      // The shopper may have left the page while the code was loading, and a sheet must not appear
      // over the next page.
      if (!c.closed) show(s);
    })
    .catch(() => ToastUtils.showToast(LOAD_FAILED))
    .finally(() => (opening = undefined));
}

/** 商品详情 */
export default function GoodsDetailPage() {
  const { id = '' } = useRouteParams(routes.goodsDetail);
  const c = usePageController(() => new GoodsDetailController(id));
  const info = c.goodsInfo ?? EMPTY_GOODS;
  const banners = info.banners;
  // An empty text means there is no former price to show, and the struck-out price is then left
  // out.
  const oldPrice = formerPrice(info);
  // Held in a const so that the check in the 参数 row still narrows its type inside the callback
  // that runs later. Without a spec, a tap on that row does nothing.
  const spec = info.spec;
  // From the first frame (its load starts at commit) until the goods arrive or fail.
  const waiting = c.goodsInfo === undefined && !c.goods.failed;
  // What lies under the name (the rows, the review, the description's sanitised HTML, the
  // notes) is drawn once the goods have come (or failed), in a pass after the name and price.
  const rest = useDeferredValue(!waiting);
  // The flag tells the sheet which button it was opened for: the app bar's bag, the 规格 row and
  // 加入购物车 pass true, and 立即购买 passes false.
  const showSku = (isAddCar: boolean) => withSheets(c, (s) => s.showAddShopCarSheet(c, isAddCar));
  // The sheets' code comes once the goods are drawn, before the shopper reaches for them.
  const drawn = c.goodsInfo !== undefined;
  // Runs once drawn turns true, so a failed goods load preloads nothing. The value whenIdle
  // returns becomes the effect's cleanup. A failed preload is swallowed because nobody asked for a
  // sheet yet; loadSheets has reset itself, so a tap tries again and reports its own failure.
  useEffect(() => (drawn ? whenIdle(() => void loadSheets().catch(() => {})) : undefined), [drawn]);

  const chooseAddress = async () => {
    const address = await MyAddressListPage.start({ selectedMode: true });
    // The address list can be closed without a choice, and this page can be closed during the
    // wait; the address is set only when neither has happened.
    if (isRecord(address) && !c.closed) c.setAddress(address);
  };

  const appBar = (
    <CoreAppBar
      title="详情页"
      backgroundColor="#fff"
      actions={
        <button type="button" className="gd-appbar-car" aria-label="购物车" onClick={() => showSku(true)}>
          <ShopbagOutline />
        </button>
      }
    />
  );

  const body = (
    <div className="gd-scroll" aria-busy={waiting || undefined}>
      <div className="gd-banner">
        {banners ? (
          <CoreBanner
            width="100%"
            height="100%"
            itemCount={banners.length}
            itemBuilder={(i) => <BannerSlide banner={banners[i]} />}
          />
        ) : (
          <div className="gd-empty-slide">{waiting && <CoreSpinner color="primary" />}</div>
        )}
        <div className="gd-banner-bottom">
          <div className="gd-banner-price">
            {oldPrice !== '' && <span className="gd-old-price">{`¥ ${oldPrice}`}</span>}
            <span className="gd-price">
              <small>￥</small>
              {getPriceRange(c.goodsInfo)}
            </span>
          </div>
          <div className="gd-banner-send">
            <img src={zhiIcon} alt="" />
            <span>{`赠送${info.give_contribute}贡献值`}</span>
          </div>
        </div>
      </div>

      <div className="gd-card gd-name-box">
        <div className="gd-name">{info.name}</div>
        <div className="gd-name-row">
          <span className="gd-free-post">包邮</span>
          <span className="gd-grey">{`销量${info.sale_nums}`}</span>
          <span className="gd-grey gd-stock">{`库存${info.goods_stock}`}</span>
        </div>
      </div>

      {rest && (
        <>
          <div className="gd-card gd-info">
            <InfoLine
              label="规格"
              value={c.currentSku ? c.currentSku.spec_name : '请选择规格'}
              bold
              onTap={() => showSku(true)}
            />
            <InfoLine label="发货" value={info.place} note="免运费" bold />
            <InfoLine label="送至" value={c.addressText} wrap onTap={() => void chooseAddress()} />
            <InfoLine
              label="保障"
              value="免责声明 · 快速发货 · 7天退货 · 原装正品"
              onTap={() => withSheets(c, (s) => s.showBaoZhangSheet())}
            />
            <InfoLine
              label="参数"
              value={c.specText}
              onTap={() => spec && withSheets(c, (s) => s.showGoodsParameterSheet(spec))}
            />
          </div>

          <div className="gd-card">
            <div className="gd-comment-title">
              <CardTitle first="宝贝" second="评价">
                <span>{` (${c.commentTotal})`}</span>
              </CardTitle>
              <button
                type="button"
                className="gd-all-comments"
                onClick={() => void TotalCommentPage.start(id)}
              >
                查看全部
                <RightOutline />
              </button>
            </div>
            {c.firstComment ? (
              <ReviewCard review={c.firstComment} preview />
            ) : (
              <div className="gd-no-comment">该商品暂无评价</div>
            )}
          </div>

          <div className="gd-card">
            <CardTitle first="详情" second="介绍" />
            <CommonHtml className="gd-html" data={c.htmlData} />
          </div>

          <div className="gd-card">
            <CardTitle first="价格" second="说明" />
            {PRICE_NOTES.map((n) => (
              <div className="gd-price-note" key={n.label}>
                <div className="gd-price-note-label">
                  <span className="gd-dot" />
                  {n.label}
                </div>
                <div className="gd-price-note-text">{n.text}</div>
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );

  // The favourite state may be unset before the goods are known, so aria-pressed compares with
  // true and reads as not pressed until then. While a change is being sent the button is marked
  // busy but not disabled, so a second tap still reaches setCollect.
  const bottomBar = (
    <div className="gd-bottom">
      <button type="button" className="gd-bottom-cell" onClick={() => void KeFuPage.start()}>
        <MessageOutline />
        <span>客服</span>
      </button>
      <button
        type="button"
        className="gd-bottom-cell"
        aria-pressed={c.isCollect === true}
        aria-busy={c.collecting || undefined}
        onClick={() => c.setCollect()}
      >
        {c.isCollect ? <HeartFill className="gd-red" /> : <HeartOutline />}
        <span>收藏</span>
      </button>
      <div className="gd-bottom-buttons">
        <button type="button" className="gd-add-car" onClick={() => showSku(true)}>
          加入购物车
        </button>
        <AppButton text="立即购买" height={40} fontSize={15} showShadow onTap={() => showSku(false)} />
      </div>
    </div>
  );

  return (
    <CoreScaffold appBar={appBar} body={body} bottomBar={bottomBar} backgroundColor="var(--app-page-bg)" />
  );
}
