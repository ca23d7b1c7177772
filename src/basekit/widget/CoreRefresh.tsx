import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
} from 'react';
import { CoreSpinner } from './CoreSpinner';
import { CheckCircleIcon, CloseCircleIcon, DownIcon, RedoIcon, UpIcon } from './icons';
import { PullDown } from './PullDown';
import type { PageManager } from './PageManager';
import type { HeaderState, RefreshController } from './RefreshController';
import { ScrollerContext } from './scrollerContext';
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

/**
 * The list's wiring to a paged list: its pager's refresh controller, pull-down loading page 1
 * and pull-up the next page through `load(refresh)`, pull-up only once the list has rows.
 */
export function pagedRefresh(
  pager: PageManager<unknown>,
  load: (refresh: boolean) => Promise<unknown>,
): Pick<CoreRefreshProps, 'controller' | 'onRefresh' | 'onLoading' | 'loadMoreEnabled'> {
  return {
    controller: pager.refreshController,
    onRefresh: () => load(true),
    onLoading: () => load(false),
    loadMoreEnabled: pager.loaded && pager.data.length > 0,
  };
}

/** How long "刷新完成" / "刷新失败" stays. */
const COMPLETE_MS = 600;
/** A drag up at least this long at the end of the list asks for more. */
const PULL_UP_PX = 40;

const spinner = <CoreSpinner size={16} color="#999" />;

function Bar({ icon, text, state }: { icon: ReactNode; text: string; state?: string }) {
  return (
    <div className="core-refresh-bar" data-state={state}>
      <span className="core-refresh-bar-inner">
        {icon}
        <span>{text}</span>
      </span>
    </div>
  );
}

function HeaderBar({ state }: { state: HeaderState }) {
  if (state === 'failed') return <Bar icon={<CloseCircleIcon />} text="刷新失败" state={state} />;
  if (state === 'completed') return <Bar icon={<CheckCircleIcon />} text="刷新完成" state={state} />;
  return <Bar icon={spinner} text="刷新中..." state="refreshing" />;
}

function Footer({ controller, onTap }: { controller: RefreshController; onTap: () => void }) {
  const state = useSyncExternalStore(controller.subscribe, () => controller.footer);
  // A list that holds all its rows (a short page, or the server's total reached) says so.
  const ended = useSyncExternalStore(controller.subscribe, () => !controller.more);
  let icon: ReactNode = <UpIcon />;
  let text = '上拉加载更多';
  if (state === 'loading') {
    icon = spinner;
    text = '加载中...';
  } else if (state === 'noMore' || (state === 'idle' && ended)) {
    icon = null;
    text = '--- 已经到底了 ---';
  } else if (state === 'failed') {
    icon = <CloseCircleIcon />;
    text = '加载失败';
  }
  return (
    <div onClick={onTap}>
      <Bar icon={icon} text={text} state={state} />
    </div>
  );
}

/**
 * Pull-down refresh and pull-up load-more around a page's own list. A refresh started from
 * code (`controller.requestRefresh()`) shows the same header above the list.
 */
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
  const header = useSyncExternalStore(controller.subscribe, () => controller.header);
  const [codeHeader, setCodeHeader] = useState(false);
  const sentinel = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  // A windowed list inside draws the rows in sight of this element.
  const getScroller = useCallback(() => scroller.current, []);
  const latest = useRef({ onRefresh, onLoading, loadMoreEnabled });
  latest.current = { onRefresh, onLoading, loadMoreEnabled };
  const running = useRef<Promise<void> | null>(null);
  const nearEnd = useRef(false);
  const touchY = useRef<number | null>(null);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (alive.current) fn();
    }, ms);
    timers.current.add(t);
  };

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  /** Runs one refresh; a pull while one runs joins it. Never rejects. */
  const refresh = (): Promise<void> => {
    if (running.current) return running.current;
    controller.setHeader('refreshing');
    const p = (async () => {
      try {
        await latest.current.onRefresh();
      } catch {
        if (controller.header === 'refreshing') controller.refreshFailed();
      }
      if (controller.header === 'refreshing') controller.setHeader('completed');
    })().finally(() => {
      running.current = null;
      later(() => {
        if (!running.current && (controller.header === 'completed' || controller.header === 'failed'))
          controller.setHeader('idle');
      }, COMPLETE_MS);
    });
    running.current = p;
    return p;
  };

  const loadMore = () => {
    if (!latest.current.loadMoreEnabled) return;
    if (controller.footer !== 'idle' && controller.footer !== 'failed') return;
    if (controller.header === 'refreshing') return;
    const before = scroller.current?.scrollHeight ?? 0;
    controller.setFooter('loading');
    let loading: Promise<unknown>;
    try {
      loading = Promise.resolve(latest.current.onLoading());
    } catch (e) {
      loading = Promise.reject(e);
    }
    loading
      .catch(() => {
        if (controller.footer === 'loading') controller.loadFailed();
      })
      .finally(() => {
        if (controller.footer === 'loading') controller.loadComplete();
        // A full page came in and the end is still in sight: go on with the next page. A load
        // that brought nothing, or a short page, waits for the user to pull up again.
        later(() => {
          const grown = (scroller.current?.scrollHeight ?? 0) > before;
          if (grown && nearEnd.current && controller.more && controller.footer === 'idle') loadMore();
        }, 50);
      });
  };
  const loadMoreRef = useRef(loadMore);
  loadMoreRef.current = loadMore;

  useEffect(() => {
    const el = sentinel.current;
    if (!el || !loadMoreEnabled || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        const visible = entries.some((e) => e.isIntersecting);
        nearEnd.current = visible;
        // Coming into sight loads only after a full page; a pull-up or a tap on the footer always asks.
        if (visible && controller.more) loadMoreRef.current();
      },
      { root: scroller.current, rootMargin: '0px 0px 120px 0px' },
    );
    io.observe(el);
    return () => {
      io.disconnect();
      nearEnd.current = false;
    };
  }, [loadMoreEnabled, controller]);

  useEffect(
    () =>
      controller.onRefreshRequest(() => {
        scroller.current?.scrollTo?.({ top: 0 });
        setCodeHeader(true);
        void refresh().then(() => later(() => setCodeHeader(false), COMPLETE_MS));
      }),
    // `refresh` reads everything through refs.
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
      onTouchStart={(e) => (touchY.current = e.touches[0]?.clientY ?? null)}
      onTouchEnd={(e) => {
        const start = touchY.current;
        touchY.current = null;
        const end = e.changedTouches[0]?.clientY;
        if (start !== null && end !== undefined && start - end > PULL_UP_PX && nearEnd.current) loadMore();
      }}
      onWheel={(e) => {
        if (e.deltaY > 0 && nearEnd.current) loadMore();
      }}
    >
      {codeHeader && <HeaderBar state={header} />}
      <PullDown
        onRefresh={refresh}
        headHeight={60}
        threshold={60}
        completeDelay={COMPLETE_MS}
        disabled={codeHeader}
        renderText={(status) => {
          switch (status) {
            case 'pulling':
              return <Bar icon={<DownIcon />} text="下拉刷新" />;
            case 'canRelease':
              return <Bar icon={<RedoIcon />} text="释放刷新" />;
            case 'refreshing':
              return <HeaderBar state="refreshing" />;
            case 'complete':
              return <HeaderBar state={controller.header === 'failed' ? 'failed' : 'completed'} />;
            default:
              return null;
          }
        }}
      >
        <ScrollerContext.Provider value={getScroller}>{children}</ScrollerContext.Provider>
        <div ref={sentinel}>{loadMoreEnabled && <Footer controller={controller} onTap={loadMore} />}</div>
      </PullDown>
    </div>
  );
}
