import { useEffect, useRef, useSyncExternalStore, type ReactNode, type Ref } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { DownOutline, UpOutline, CloseCircleOutline } from 'antd-mobile-icons';
import type { RefreshController } from './RefreshController';
import './CoreRefresh.css';

export interface CoreRefreshProps {
  controller: RefreshController;
  onRefresh: () => Promise<unknown> | void;
  onLoading: () => Promise<unknown> | void;
  children: ReactNode;
  /** The scrolling element, for pages that scroll it themselves (back to top). */
  scrollRef?: Ref<HTMLDivElement>;
  className?: string;
  onScroll?: (scrollTop: number) => void;
  /** Pull-up loads only while this holds (a paged list turns it off until it has rows). */
  loadMoreEnabled?: boolean;
}

const spinner = <SpinLoading style={{ '--size': '16px' }} color="#999" />;

function Footer({ controller }: { controller: RefreshController }) {
  const state = useSyncExternalStore(controller.subscribe, () => controller.footer);
  let icon: ReactNode = <UpOutline />;
  let text = '上拉加载更多';
  if (state === 'loading') {
    icon = spinner;
    text = '加载中...';
  } else if (state === 'noMore') {
    icon = null;
    text = '--- 已经到底了 ---';
  } else if (state === 'failed') {
    icon = <CloseCircleOutline />;
    text = '加载失败';
  }
  return (
    <div className="core-refresh-bar" data-state={state}>
      {icon}
      <span>{text}</span>
    </div>
  );
}

/** Pull-down refresh and pull-up load-more around a page's own list. */
export function CoreRefresh({
  controller,
  onRefresh,
  onLoading,
  children,
  scrollRef,
  className,
  onScroll,
  loadMoreEnabled = true,
}: CoreRefreshProps) {
  const sentinel = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ onRefresh, onLoading });
  latest.current = { onRefresh, onLoading };

  const refresh = async () => {
    controller.setHeader('refreshing');
    try {
      await latest.current.onRefresh();
    } finally {
      if (controller.header === 'refreshing') controller.setHeader('completed');
    }
    if (controller.header === 'failed') throw new Error('refresh failed');
  };

  useEffect(() => {
    const el = sentinel.current;
    if (!el || !loadMoreEnabled || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        if (controller.footer !== 'idle' && controller.footer !== 'failed') return;
        if (controller.header === 'refreshing') return;
        controller.setFooter('loading');
        Promise.resolve(latest.current.onLoading())
          .catch(() => controller.loadFailed())
          .finally(() => {
            if (controller.footer === 'loading') controller.loadComplete();
          });
      },
      { root: scroller.current, rootMargin: '0px 0px 120px 0px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [controller, loadMoreEnabled]);

  useEffect(
    () =>
      controller.onRefreshRequest(() => {
        scroller.current?.scrollTo({ top: 0 });
        void refresh().catch(() => {});
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller],
  );

  const setScroller = (el: HTMLDivElement | null) => {
    scroller.current = el;
    if (typeof scrollRef === 'function') scrollRef(el);
    else if (scrollRef) (scrollRef as { current: HTMLDivElement | null }).current = el;
  };

  return (
    <div
      className={`core-refresh ${className ?? ''}`}
      ref={setScroller}
      onScroll={onScroll ? (e) => onScroll(e.currentTarget.scrollTop) : undefined}
    >
      <PullToRefresh
        onRefresh={refresh}
        headHeight={60}
        threshold={60}
        completeDelay={600}
        renderText={(status) => {
          switch (status) {
            case 'pulling':
              return (
                <div className="core-refresh-bar">
                  <DownOutline />
                  <span>下拉刷新</span>
                </div>
              );
            case 'canRelease':
              return (
                <div className="core-refresh-bar">
                  <UpOutline />
                  <span>释放刷新</span>
                </div>
              );
            case 'refreshing':
              return (
                <div className="core-refresh-bar">
                  {spinner}
                  <span>刷新中...</span>
                </div>
              );
            case 'complete':
              return (
                <div className="core-refresh-bar">
                  {controller.header === 'failed' ? <CloseCircleOutline /> : null}
                  <span>{controller.header === 'failed' ? '刷新失败' : '刷新完成'}</span>
                </div>
              );
            default:
              return null;
          }
        }}
      >
        {children}
        <div ref={sentinel}>{loadMoreEnabled && <Footer controller={controller} />}</div>
      </PullToRefresh>
    </div>
  );
}
