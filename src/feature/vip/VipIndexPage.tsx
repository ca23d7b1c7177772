/*
 * Draws the member tab from one VipController: a search bar, a banner, a failure view when
 * everything failed, the member type cards, the member blocks and the goods grid. The page
 * component owns the hooks and hands the lists and the tap wrapper down to plain build functions.
 * Those are called during its render and not mounted as components, so they must not use hooks.
 * Data flows down from the controller, and taps leave through the router's search and detail
 * pages.
 */
import { SearchOutline } from 'antd-mobile-icons';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { CoreRefresh, pagedRefresh } from '@/basekit/widget/CoreRefresh';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { LoadFailedView } from '@/basekit/widget/LoadView';
import { usePageController } from '@/basekit/controller';
import {
  VIP_CLASSIFY_FEATURED,
  VIP_CLASSIFY_LOW_PRICE,
  VIP_CLASSIFY_RANKING,
  type GoodsBlockItem,
  type VipClassifyItem,
  type VipTypeItem,
} from '@/data/model/goods';
import { GoodsGrid } from '@/widget/GoodsItem';
import { useTopTap } from '@/widget/useTopTap';
import { GoodsDetailPage, SearchGoodsPage } from '@/router/pages';
import { VipController } from './VipController';
import { bannerVip, find, isPackaged, more, packagedImage, vipTitle } from './packagedImages';
import './VipIndexPage.css';

type Tap = ReturnType<typeof useTopTap>;

/**
 * void discards what start returns, so a tap doesn't wait for the opened page.
 */
const openDetail = (id: string) => void GoodsDetailPage.start(id);

/** 会员区: the member zone tab. */
export default function VipIndexPage() {
  const controller = usePageController(() => new VipController());
  // The search bar, cards and blocks share this one wrapper; the retry action and the goods grid
  // are not given it.
  const tap = useTopTap();
  const pager = controller.pager;
  // A refresh goes through pullToRefresh, which reloads the whole tab if all of it had failed;
  // otherwise the next goods page is added and the sections stay as they are. Retry calls loadAll
  // directly, since its view is shown only when allFailed is true.
  return (
    <CoreScaffold
      backgroundColor="var(--app-page-bg)"
      className="vip-page"
      appBar={buildSearchBox(tap)}
      body={
        <CoreRefresh
          {...pagedRefresh(pager, (refresh) =>
            refresh ? controller.pullToRefresh() : controller.getGoodsList(false),
          )}
        >
          <img className="vip-banner" src={bannerVip} alt="" />
          {controller.allFailed && (
            <LoadFailedView className="vip-failed" onRetry={() => void controller.loadAll()} />
          )}
          {buildBlockBox(controller.vipTypeList, tap)}
          {buildClassifyList(controller.vipClassifyList, tap)}
          <div className="vip-title">
            <img className="vip-title-img" src={vipTitle} alt="会员专享" />
            <img className="vip-more" src={more} alt="" />
          </div>
          <GoodsGrid className="vip-goods" goods={pager.data} />
        </CoreRefresh>
      }
    />
  );
}

/**
 * The search opens with priceType 2, the same value the controller uses to load the goods grid.
 */
function buildSearchBox(tap: Tap) {
  return (
    <div className="vip-search-bar">
      <div
        className="vip-search"
        role="search"
        onClick={tap(() => void SearchGoodsPage.start({ priceType: 2 }))}
      >
        <SearchOutline className="vip-search-icon" />
        <span className="vip-search-divider" />
        <span className="vip-search-hint">搜索会员专享产品</span>
      </div>
    </div>
  );
}

function buildBlockBox(list: VipTypeItem[], tap: Tap) {
  // Returning null leaves out the container as well, so no empty row is drawn before the load or
  // after a failed one.
  if (list.length === 0) return null;
  return <div className="vip-types">{list.map((item, i) => buildBlockItem(item, i, tap))}</div>;
}

/**
 * The card's id becomes the search filter: id '1' opens the search with vip_type=1.
 */
function buildBlockItem(item: VipTypeItem, index: number, tap: Tap) {
  return (
    <div
      key={`${item.id}-${index}`}
      className="vip-type"
      role="button"
      onClick={tap(() => void SearchGoodsPage.start({ vipType: item.id, isInit: 1 }))}
    >
      <CoreImage className="vip-type-logo" url={item.logo} fit="cover" width={30} height={30} />
      <span className="vip-type-name">{item.name}</span>
      <span className="vip-type-content">{item.content}</span>
    </div>
  );
}

function buildClassifyList(list: VipClassifyItem[], tap: Tap) {
  return list.map((block, i) => {
    // Ids may repeat, so the position is part of the key: two blocks with id '1' at positions 0
    // and 3 get '1-0' and '1-3'.
    const key = `${block.id}-${i}`;
    // switch compares strictly, so this relies on ids being text: a numeric 2 would match no case.
    // The list order decides the order on screen.
    switch (block.id) {
      case VIP_CLASSIFY_FEATURED:
        return <div key={key}>{buildGoodGoods(block, tap)}</div>;
      case VIP_CLASSIFY_LOW_PRICE:
        return <div key={key}>{buildFindGoodsBox(block, tap)}</div>;
      case VIP_CLASSIFY_RANKING:
        return <div key={key}>{buildImage(block, tap)}</div>;
      // An unknown id, or the '' of a row without one, draws nothing.
      default:
        return null;
    }
  });
}

/**
 * With no onTap the row also has no button role, so it isn't announced as something to press.
 */
function buildTitle(image: string, onTap?: () => void) {
  let picture;
  if (isPackaged(image)) {
    const src = packagedImage(image);
    // An "assets" address that isn't in the table gets an empty span with the same class in place
    // of a broken picture.
    picture = src ? <img className="vip-title-img" src={src} alt="" /> : <span className="vip-title-img" />;
  } else {
    picture = <CoreImage className="vip-title-net" url={image} fit="contain" width={120} height={24} />;
  }
  return (
    <div className="vip-title" role={onTap ? 'button' : undefined} onClick={onTap}>
      {picture}
      <img className="vip-more" src={more} alt="" />
    </div>
  );
}

/**
 * The title row opens the search for the whole block, and each cell below opens its own goods. The
 * two are siblings, so a tap on a cell doesn't also reach the title's handler.
 */
function buildGoodGoods(block: VipClassifyItem, tap: Tap) {
  return (
    <>
      {buildTitle(
        block.image,
        tap(() => void SearchGoodsPage.start({ vipClassify: block.id, isInit: 1 })),
      )}
      {buildGoodsCome(block.goods, tap)}
    </>
  );
}

function buildGoodsCome(goods: GoodsBlockItem[], tap: Tap) {
  return <div className="vip-card vip-featured">{goods.map((g, i) => buildCateItem(g, i, tap))}</div>;
}

/**
 * The index keeps keys distinct when a block lists the same goods twice. Price and contribution
 * are printed as they come, with no rounding or formatting.
 */
function buildCateItem(g: GoodsBlockItem, index: number, tap: Tap) {
  return (
    <div
      key={`${g.id}-${index}`}
      className="vip-featured-cell"
      role="button"
      onClick={tap(() => openDetail(g.id))}
    >
      <div className="vip-featured-box">
        <CoreImage className="vip-featured-img" url={g.main_image} fit="cover" width={102} height={102} />
        <div className="vip-featured-name">{g.name}</div>
        <span className="vip-featured-give">{`赠送${g.give_contribute}贡献值`}</span>
        <div className="vip-featured-price">
          <span className="vip-sign">￥</span>
          {g.price}
        </div>
      </div>
    </div>
  );
}

/**
 * The heading is the packaged picture, not block.image, and has no tap; only the cells below it
 * react.
 */
function buildFindGoodsBox(block: VipClassifyItem, tap: Tap) {
  return (
    <div className="vip-find">
      <img className="vip-find-head" src={find} alt="低价好物" />
      <div className="vip-find-grid">{block.goods.map((g, i) => buildFindGoods(g, i, tap))}</div>
    </div>
  );
}

function buildFindGoods(g: GoodsBlockItem, index: number, tap: Tap) {
  return (
    <div
      key={`${g.id}-${index}`}
      className="vip-find-cell"
      role="button"
      onClick={tap(() => openDetail(g.id))}
    >
      <CoreImage className="vip-find-img" url={g.main_image} fit="cover" width={60} height={60} />
      <div className="vip-find-name">{g.name}</div>
      <span className="vip-find-price">{`低至${g.price}`}</span>
    </div>
  );
}

/**
 * Uses only the block's picture, not its goods. The search is opened with the constant ranking 1,
 * not with the block's id.
 */
function buildImage(block: VipClassifyItem, tap: Tap) {
  return (
    <div
      className="vip-ranking"
      role="button"
      onClick={tap(() => void SearchGoodsPage.start({ ranking: 1, isInit: 1 }))}
    >
      <CoreImage className="vip-ranking-img" url={block.image} fit="fitWidth" width="100%" />
    </div>
  );
}
