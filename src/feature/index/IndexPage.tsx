import { memo, Suspense, useRef, useState, type ComponentType } from 'react';
import { CoreSpinner } from '@/basekit/widget/CoreSpinner';
import { usePageController } from '@/basekit/controller';
import { Di } from '@/basekit/di';
import { afterFirstScreenIdle } from '@/basekit/firstScreen';
import { TabShown } from '@/basekit/nav/inView';
import { lazyPage } from '@/basekit/nav/lazyPage';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { preloadWindowing } from '@/basekit/widget/WindowedList';
import { UmengVerify, umengAppKey } from '@/bridges/umengVerify';
import { AuthSource } from '@/data/datasource/AuthSource';
import { LoginPage } from '@/router/pages';
import { routes, type RouteBase } from '@/router/registry';
import { prefetchPage } from '@/router/routes';
import { TabShellContext, type TabShell } from '@/widget/tabShell';
import icHome from '@/assets/images/index/ic_nav_home.svg';
import icHomeChecked from '@/assets/images/index/ic_nav_home_checked.svg';
import icHe from '@/assets/images/index/ic_nav_he.svg';
import icHeChecked from '@/assets/images/index/ic_nav_he_checked.svg';
import icVip from '@/assets/images/index/ic_nav_vip.svg';
import icVipChecked from '@/assets/images/index/ic_nav_checked.svg';
import icCart from '@/assets/images/index/ic_nav_cart.svg';
import icCartChecked from '@/assets/images/index/ic_nav_cart_checked.svg';
import icMy from '@/assets/images/index/ic_nav_my.svg';
import icMyChecked from '@/assets/images/index/ic_nav_my_checked.svg';
import { IndexController } from './IndexController';
import './IndexPage.css';

interface TabDef {
  label: string;
  icon: string;
  activeIcon: string;
  iconSize?: number;
  page: ComponentType;
  /** The tab needs a session. */
  needsLogin?: boolean;
}

/** A tab's page: the route's page, loaded when the tab is first shown (drawn at once when loaded). */
function tabPage(route: RouteBase): ComponentType {
  const load = route.load;
  if (!load) throw new Error(`the tab ${route.name} has no page`);
  return lazyPage(load).page;
}

const TABS: TabDef[] = [
  {
    label: '首页',
    icon: icHome,
    activeIcon: icHomeChecked,
    page: tabPage(routes.home),
  },
  {
    label: '禾服务',
    icon: icHe,
    activeIcon: icHeChecked,
    page: tabPage(routes.service),
  },
  {
    label: '会员区',
    icon: icVip,
    activeIcon: icVipChecked,
    iconSize: 30,
    page: tabPage(routes.vipIndex),
  },
  {
    label: '购物车',
    icon: icCart,
    activeIcon: icCartChecked,
    page: tabPage(routes.car),
    needsLogin: true,
  },
  {
    label: '我的',
    icon: icMy,
    activeIcon: icMyChecked,
    page: tabPage(routes.my),
    needsLogin: true,
  },
];

function BuildNavigatorItem({ tab, chosen, onTap }: { tab: TabDef; chosen: boolean; onTap: () => void }) {
  const size = tab.iconSize ?? 20;
  const box = Math.max(size, 30);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={chosen}
      className={`index-nav-item${chosen ? ' chosen' : ''}`}
      onClick={onTap}
    >
      <span className="index-nav-icon" style={{ width: box, height: box }}>
        <img src={chosen ? tab.activeIcon : tab.icon} alt="" width={size} height={size} />
      </span>
      <span className="index-nav-label">{tab.label}</span>
    </button>
  );
}

function TabFallback() {
  return (
    <div className="index-tab-fallback">
      <CoreSpinner color="primary" />
    </div>
  );
}

/** The pages most opened from the start: their code is fetched before the shopper asks for them. */
const LIKELY_NEXT: readonly RouteBase[] = [routes.goodsDetail, routes.car, routes.my];

/**
 * The shell's checks at start: the one-tap kit with a session, and the app's version; then,
 * once the home has drawn its first goods, the code of the likely next pages and of the long
 * lists' windowing when idle.
 */
function startShell(c: IndexController): void {
  if (Di.find(AuthSource).isLogin) UmengVerify.init(umengAppKey());
  void c.checkVersion();
  afterFirstScreenIdle([...LIKELY_NEXT.map((route) => () => prefetchPage(route)), preloadWindowing]);
}

/**
 * A tab's page, drawn again by its own state only: a switch of tabs draws the shell, and the
 * pages learn of it through `TabShown`, so the home's whole tree is not drawn again.
 */
const TabPage = memo(function TabPage({ page: Page }: { page: ComponentType }) {
  return <Page />;
});

/** The tab shell: five tab pages that do not swipe, under a fixed bottom bar. */
export default function IndexPage() {
  const c = usePageController(() => new IndexController(startShell));
  // Tabs are mounted when first shown and then kept, with their state and scroll; each learns
  // whether it is the one shown through `TabShown`.
  const shown = useRef(new Set<number>());
  shown.current.add(c.currentIndex);

  const [shell] = useState<TabShell>(() => ({ jumpToPage: (i: number) => c.jumpToPage(i) }));

  const onTap = (i: number) => {
    if (TABS[i].needsLogin && !Di.find(AuthSource).isLogin) {
      void LoginPage.start();
      return;
    }
    c.jumpToPage(i);
  };

  const buildViewPage = (
    <TabShellContext.Provider value={shell}>
      <div className="index-pages">
        {TABS.map((tab, i) => {
          if (!shown.current.has(i)) return null;
          const active = i === c.currentIndex;
          return (
            <div
              key={tab.label}
              className={`index-tab${active ? '' : ' index-tab-hidden'}`}
              aria-hidden={active ? undefined : true}
              inert={!active}
              data-tab={i}
            >
              <TabShown shown={active}>
                <Suspense fallback={<TabFallback />}>
                  <TabPage page={tab.page} />
                </Suspense>
              </TabShown>
            </div>
          );
        })}
      </div>
    </TabShellContext.Provider>
  );

  const buildBottomNavigatorBar = (
    <nav className="index-nav" role="tablist">
      {TABS.map((tab, i) => (
        <BuildNavigatorItem key={tab.label} tab={tab} chosen={i === c.currentIndex} onTap={() => onTap(i)} />
      ))}
    </nav>
  );

  return <CoreScaffold className="index-page" body={buildViewPage} bottomBar={buildBottomNavigatorBar} />;
}
