/*
 * Draws the home tab from a controller the page makes for itself and turns taps into page
 * openings. The controller's `sectionsShown` count decides how far down the sections are drawn,
 * while `allFailed` swaps the banner and sections for a retry view. Sections get their rows and
 * one shared `go` object as arguments; pulls, load-more and category taps go back to the
 * controller, whose paged goods fill the grid. Once the first screen has settled, an effect
 * reports it.
 */
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
// Icons by their own modules: the package's index would pull every icon into the start chunk.
import AppstoreOutline from 'antd-mobile-icons/es/AppstoreOutline';
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import ScanCodeOutline from 'antd-mobile-icons/es/ScanCodeOutline';
import SearchOutline from 'antd-mobile-icons/es/SearchOutline';
import { usePageController } from '@/basekit/controller';
import { firstScreenDrawn } from '@/basekit/firstScreen';
import { CoreBanner } from '@/basekit/widget/CoreBanner';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { CoreRefresh, pagedRefresh } from '@/basekit/widget/CoreRefresh';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { LoadFailedView } from '@/basekit/widget/LoadView';
import type { BrandItem, CategoryItem, GoodsBlockItem, HomeBlock, BannerItem } from '@/data/model/goods';
import { BrandDescPage, GoodsDetailPage, GoodsTypePage, SearchGoodsPage } from '@/router/pages';
import { AppTabLayout } from '@/widget/AppTabLayout';
import { GoodsGrid } from '@/widget/GoodsItem';
import { useTopTap } from '@/widget/useTopTap';
import bgImage from '@/assets/images/home/bg.svg';
import brandTitle from '@/assets/images/home/branchTitle.svg';
import hotImage from '@/assets/images/home/hot.svg';
import hotGoImage from '@/assets/images/home/hotGo.svg';
import toTopImage from '@/assets/images/home/toTop.svg';
import { HomeController } from './HomeController';
import './HomePage.css';

/** The pages the home tab opens; each runs only while the tab's page is on top (see `useTopTap`). */
interface Go {
  search: () => void;
  types: () => void;
  category: (id: string) => void;
  /**
   * Takes the numeric id of a home block; `useGo` turns it into the string `typeId` of the search
   * page.
   */
  searchOfType: (id: number) => void;
  detail: (id: string) => void;
  brand: (id: string) => void;
}

/**
 * Wraps every opener in `tap` and keeps the resulting object for as long as `tap` stays the same.
 * The memoized sections take `go` as a prop, so a new object on each render would make all of them
 * draw again.
 */
function useGo(): Go {
  const tap = useTopTap();
  return useMemo(
    () => ({
      search: tap(() => void SearchGoodsPage.start({ priceType: '0' })),
      types: tap(() => void GoodsTypePage.start()),
      category: tap((id: string) => void SearchGoodsPage.start({ priceType: '0', cateId: id, isInit: '1' })),
      searchOfType: tap(
        (id: number) => void SearchGoodsPage.start({ priceType: '0', typeId: String(id), isInit: '1' }),
      ),
      detail: tap((id: string) => void GoodsDetailPage.start(id)),
      brand: tap((id: string) => void BrandDescPage.start(id)),
    }),
    [tap],
  );
}

/**
 * Only the look of the link: it has no click handler, so the caller wraps it in an element that
 * does the opening.
 */
function More({ white }: { white?: boolean }) {
  return (
    <span className={`home-more${white ? ' white' : ''}`}>
      更多
      <RightOutline fontSize={12} />
    </span>
  );
}

/**
 * Stands outside the refresh area, so the row stays when all loads have failed. The scan icon has
 * no handler of its own; a tap on it bubbles to the box and opens search.
 */
function buildSearch(go: Go) {
  return (
    <div className="home-search">
      <div className="home-search-box" role="search" onClick={go.search}>
        <SearchOutline className="home-search-icon" fontSize={16} />
        <span className="home-search-divider" />
        <span className="home-search-hint">搜索产品</span>
        <ScanCodeOutline className="home-search-scan" fontSize={18} />
      </div>
      <div className="home-search-cate" role="button" onClick={go.types}>
        <AppstoreOutline fontSize={20} />
        <span>分类</span>
      </div>
    </div>
  );
}

/**
 * The outer box is drawn even with no banners, so the area exists before the reply comes. The
 * controller hands out one constant empty array until then, which lets `memo` skip renders. Only
 * the first image is marked eager.
 */
const Banner = memo(function Banner({ banner }: { banner: BannerItem[] }) {
  return (
    <div className="home-banner">
      {banner.length > 0 && (
        <CoreBanner
          height={146}
          itemCount={banner.length}
          viewportFraction={0.8}
          scale={0.9}
          itemBuilder={(i) => (
            <CoreImage
              className="home-banner-img"
              url={banner[i].image}
              fit="cover"
              width="100%"
              height={146}
              eager={i === 0}
            />
          )}
        />
      )}
    </div>
  );
});

/**
 * The key joins id and position, so rows that repeat an id still differ: id 5 at positions 0 and 3
 * gives `5-0` and `5-3`.
 */
const BlockBox = memo(function BlockBox({ list, go }: { list: CategoryItem[]; go: Go }) {
  return (
    <div className="home-icons">
      {list.map((c, i) => (
        <div key={`${c.id}-${i}`} className="home-icon" role="button" onClick={() => go.category(c.id)}>
          <CoreImage className="home-icon-img" url={c.image} fit="cover" />
          <span className="home-icon-name">{c.name}</span>
        </div>
      ))}
    </div>
  );
});

/**
 * Called from `map` as a plain function, so the key has to sit on the element it returns.
 */
function buildTodayGoodsItem(go: Go, g: GoodsBlockItem, i: number) {
  return (
    <div key={`${g.id}-${i}`} className="home-today-item" role="button" onClick={() => go.detail(g.id)}>
      <CoreImage className="home-today-img" url={g.main_image} fit="cover" />
      <div className="home-line">{g.name}</div>
      <div className="home-today-price">{`￥${g.price}`}</div>
    </div>
  );
}

/**
 * The heading is drawn even without goods; only the row is left out. Comparing the length with 0
 * yields a boolean, whereas a bare length of 0 would be printed by React as text.
 */
function buildTodayGoods(go: Go, b: HomeBlock) {
  return (
    <div className="home-today">
      <div className="home-block-head">
        <span className="home-today-title">{b.name}</span>
        <span role="button" onClick={() => go.searchOfType(b.id)}>
          <More white />
        </span>
      </div>
      {b.goods && b.goods.length > 0 && (
        <div className="home-today-row">{b.goods.map((g, i) => buildTodayGoodsItem(go, g, i))}</div>
      )}
    </div>
  );
}

/**
 * The current price has a space after the sign and the old one has none: a price of 19 reads `￥
 * 19`. The page's test looks for that exact text.
 */
function buildHotWeekGoods(go: Go, g: GoodsBlockItem, i: number) {
  return (
    <div key={`${g.id}-${i}`} className="home-hot-goods" role="button" onClick={() => go.detail(g.id)}>
      <div className="home-hot-pic">
        <CoreImage url={g.main_image} fit="cover" width="100%" height="100%" />
        <img className="home-hot-badge" src={hotImage} alt="" />
      </div>
      <div className="home-hot-info">
        <div className="home-hot-text">
          <div className="home-line home-hot-name">{g.name}</div>
          <div>
            <span className="home-hot-price">{`￥ ${g.price}`}</span>
            <span className="home-hot-old">{`￥${g.old_price}`}</span>
          </div>
        </div>
        <img className="home-hot-go" src={hotGoImage} alt="" />
      </div>
    </div>
  );
}

/**
 * The heading is the block's image rather than its name. When `goods` is absent the optional call
 * gives undefined, which React draws as nothing.
 */
function buildHotWeek(go: Go, b: HomeBlock) {
  return (
    <div className="home-hot">
      <div className="home-block-head">
        <CoreImage className="home-hot-title" url={b.image} fit="contain" />
        <span role="button" onClick={() => go.searchOfType(b.id)}>
          <More />
        </span>
      </div>
      {b.goods?.map((g, i) => buildHotWeekGoods(go, g, i))}
    </div>
  );
}

function buildCateItem(go: Go, g: GoodsBlockItem, i: number) {
  return (
    <div key={`${g.id}-${i}`} className="home-cate-item" role="button" onClick={() => go.detail(g.id)}>
      <CoreImage className="home-cate-img" url={g.main_image} fit="cover" />
      <div className="home-line home-cate-name">{g.name}</div>
      <span className="home-cate-give">{`赠送${g.give_contribute}贡献值`}</span>
      <div className="home-cate-price">
        <small>￥</small>
        {g.price}
      </div>
    </div>
  );
}

/**
 * The whole heading image opens the search for this block's type, so there is no separate "更多"
 * link here.
 */
function buildCategoryBox(go: Go, b: HomeBlock) {
  return (
    <div className="home-cate">
      <div role="button" onClick={() => go.searchOfType(b.id)}>
        <CoreImage className="home-cate-head" url={b.image} fit="cover" />
      </div>
      {b.goods && b.goods.length > 0 && (
        <div className="home-cate-grid">{b.goods.map((g, i) => buildCateItem(go, g, i))}</div>
      )}
    </div>
  );
}

/**
 * The block's id picks the layout and is also the type passed to search, so block 2 is drawn as
 * the hot list and its link opens search with `typeId` "2".
 */
function buildBlock(go: Go, b: HomeBlock) {
  switch (b.id) {
    case 1:
      return buildTodayGoods(go, b);
    case 2:
      return buildHotWeek(go, b);
    case 3:
      return buildCategoryBox(go, b);
    // A picture alone: goods sent with this block are not drawn.
    case 4:
      return (
        <div className="home-pic-block" role="button" onClick={() => go.searchOfType(b.id)}>
          <CoreImage url={b.image} fit="fitWidth" width="100%" />
        </div>
      );
    // An id without a layout leaves its box empty, but `GoodsTypeWidgets` still draws the box and
    // the gap above it.
    default:
      return null;
  }
}

/**
 * The gap belongs to the block below it, so the first block has none: ids 1, 9, 2 give gaps above
 * 9 and 2, even though 9 itself draws nothing.
 */
const GoodsTypeWidgets = memo(function GoodsTypeWidgets({ list, go }: { list: HomeBlock[]; go: Go }) {
  if (list.length === 0) return null;
  return (
    <div className="home-blocks">
      {list.map((b, i) => (
        <div key={i} className="home-block" data-block={b.id}>
          {i > 0 && <div className="home-gap18" />}
          {buildBlock(go, b)}
        </div>
      ))}
    </div>
  );
});

/**
 * An empty list still draws the title image; the page leaves the section out only when there are
 * no brand rows at all (null).
 */
const BrandBox = memo(function BrandBox({ list, go }: { list: BrandItem[]; go: Go }) {
  return (
    <div className="home-brand">
      <img className="home-brand-title" src={brandTitle} alt="品牌推荐" />
      <div className="home-brand-grid">
        {list.map((b, i) => (
          <div key={`${b.id}-${i}`} className="home-brand-cell" role="button" onClick={() => go.brand(b.id)}>
            <CoreImage url={b.logo} fit="cover" width="100%" height="100%" />
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * The tab bar reports a position, which is turned back into a category id through `list`. It
 * starts at position 0 to agree with the controller, which loads the first category's goods by
 * itself when the categories arrive.
 */
const NavSelect = memo(function NavSelect({
  list,
  onTap,
}: {
  list: CategoryItem[];
  onTap: (id: string) => void;
}) {
  // Keeps the same array while `list` is unchanged, so the tab bar isn't given new data on every
  // render.
  const tabs = useMemo(() => list.map((c) => ({ name: c.name })), [list]);
  return (
    <div className="home-tabs">
      <AppTabLayout data={tabs} initialIndex={0} onTap={(i) => onTap(list[i]?.id ?? '')} />
    </div>
  );
});

/** The home tab: search row, banner, icons, blocks, brands, category tabs and the goods grid. */
export default function HomePage() {
  // The controller belongs to this page alone, is not registered in `Di`, and is closed when the
  // page unmounts.
  const c = usePageController(() => new HomeController());
  const go = useGo();
  // Filled by `CoreRefresh` and read by the back-to-top button.
  const scroller = useRef<HTMLDivElement | null>(null);
  const pm = c.pageManager;
  // A stable function, without which `memo` on `NavSelect` would never skip a render.
  const changeCate = useCallback((id: string) => c.changeCate(id), [c]);
  // Counts settled sections from the top: 2 means icons and blocks may be drawn while brands are
  // still awaited. A failed section counts too, but its rows are null, so the checks below leave
  // it out.
  const shown = c.sectionsShown;
  // The first page goes through `pullToRefresh`, which reloads every section if all had failed;
  // later pages only append goods.
  const refresh = pagedRefresh(pm, (first) => (first ? c.pullToRefresh() : c.getGoodsList(false)));
  // What waits for the first screen (the start-up notice, code of the next pages) goes now.
  const settled = c.firstScreenSettled;
  // Runs after the settled screen is committed, and again only if the flag changes, not on each
  // render.
  useEffect(() => {
    if (settled) firstScreenDrawn();
  }, [settled]);
  // Load-more is held back until the grid is drawn, so scrolling can't ask for further goods while
  // sections above are still awaited.
  return (
    <div className="home-page">
      <div className="home-bg">
        <img src={bgImage} alt="" />
      </div>
      <CoreScaffold
        backgroundColor="transparent"
        body={
          <div className="home-body">
            {buildSearch(go)}
            <div className="home-list">
              <CoreRefresh
                {...refresh}
                loadMoreEnabled={refresh.loadMoreEnabled && c.goodsShown}
                scrollRef={scroller}
              >
                {/* The failure word takes the place of the sections, so nothing drawn moves. */}
                <div className="home-content">
                  {c.allFailed ? (
                    <LoadFailedView className="home-failed" onRetry={() => void c.loadAll()} />
                  ) : (
                    <>
                      <div className="home-fixed">
                        <Banner banner={c.banner} />
                        {shown > 0 && c.parentCategories && <BlockBox list={c.parentCategories} go={go} />}
                        {shown > 1 && c.homeBlocks && <GoodsTypeWidgets list={c.homeBlocks} go={go} />}
                        <div className="home-gap10" />
                        {shown > 2 && c.brands && <BrandBox list={c.brands} go={go} />}
                        {shown > 3 && c.categories && <NavSelect list={c.categories} onTap={changeCate} />}
                      </div>
                      {c.goodsShown && <GoodsGrid className="home-goods" goods={pm.data} />}
                    </>
                  )}
                </div>
              </CoreRefresh>
            </div>
          </div>
        }
      />
      <img
        className="home-top"
        src={toTopImage}
        alt="回到顶部"
        role="button"
        onClick={() => scroller.current?.scrollTo({ top: 0, behavior: 'instant' })}
      />
    </div>
  );
}
