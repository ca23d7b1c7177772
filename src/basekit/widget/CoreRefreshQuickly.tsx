import {
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
} from 'react';
import { useFollowInView } from '../nav/inView';
import { CoreSpinner } from './CoreSpinner';
import { LOAD_FAILED } from '../http/Result';
import { CoreRefresh, pagedRefresh } from './CoreRefresh';
import { PageManager, type PageLoader } from './PageManager';
import { WindowedList, type WindowedListProps } from './WindowedList';

/**
 * The rows of a list drawn one by one in a windowed list (only those near the screen draw,
 * and a page appended draws only its own rows), in place of a `builder`.
 */
export interface QuicklyRows<T> extends Omit<WindowedListProps<T>, 'items' | 'className' | 'role' | 'label'> {
  builder?: never;
  /** Of the rows' box (padding on the sides only). */
  listClassName?: string;
  listRole?: string;
  listLabel?: string;
}

/** The page draws the pager's rows itself. */
export interface QuicklyBuilder<T> {
  builder: (pm: PageManager<T>) => ReactNode;
  renderRow?: never;
  rowKey?: never;
}

export type CoreRefreshQuicklyProps<T> = QuicklyListProps<T> & (QuicklyRows<T> | QuicklyBuilder<T>);

interface QuicklyListProps<T> {
  /** Loads one page; without it the list uses its pager's own loader. */
  loader?: PageLoader<T>;
  /** The pager to use; pages that reload the list from outside pass their own. */
  pageManager?: PageManager<T>;
  /** The rows of a full page, for the list's own pager (a short page ends what loads by itself). */
  pageSize?: number;
  /** Invalidation keys of the rows, for the list's own pager. */
  keys?: readonly string[];
  autoLoad?: boolean;
  scrollRef?: Ref<HTMLDivElement>;
  /** Shown above the rows (and above the spinner and empty text), inside the scroll. */
  header?: ReactNode;
  onScroll?: (scrollTop: number) => void;
  className?: string;
}

/**
 * A refreshing list driven by a pager and a page loader: a spinner until the first page,
 * then the rows (`renderRow` in a windowed list, or the builder's) or "暂无数据". Without `autoLoad` the list stays blank until a load
 * the page starts has ended. "暂无数据" shows only once a load ended empty, never while one
 * runs; without a `header` it stands in the middle of the list. The pager in use is fixed
 * when the list is set up.
 */
export function CoreRefreshQuickly<T>(props: CoreRefreshQuicklyProps<T>) {
  const {
    loader,
    pageManager,
    pageSize,
    keys,
    autoLoad = false,
    scrollRef,
    header,
    onScroll,
    className,
  } = props;
  const [own] = useState(() =>
    pageManager ? null : new PageManager<T>({ pageSize, keys, loader: (p) => latestLoader.current!(p) }),
  );
  const pm = pageManager ?? own!;
  const controller = pm.refreshController;
  // Every settled load (also one the page runs through a shared pager) redraws the list.
  useSyncExternalStore(controller.subscribe, () => controller.version);
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // Why the first page could not be loaded (the loader's error text); null while it has not failed.
  const [firstFailed, setFirstFailed] = useState<string | null>(null);
  const latestLoader = useRef(loader);
  latestLoader.current = loader;
  const alive = useRef(true);
  useFollowInView((inView) => pm.freshness.setShown(inView), [pm]);
  useEffect(() => {
    if (!own) return;
    own.freshness.watch();
    return () => own.freshness.unwatch();
  }, [own]);

  const run = async (isRefresh: boolean) => {
    const load = latestLoader.current ?? pm.loader;
    if (!load) return;
    try {
      await pm.getData(isRefresh, load);
      if (alive.current && isRefresh) setFirstFailed(null);
    } catch (e) {
      if (alive.current && isRefresh && !pm.loaded) setFirstFailed(e instanceof Error ? e.message : '');
      throw e;
    } finally {
      if (alive.current) rebuild();
    }
  };

  useEffect(() => {
    alive.current = true;
    if (autoLoad) void run(true).catch(() => {});
    return () => {
      alive.current = false;
    };
    // The first set-up only; later loads come from the user or the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The failed first page's retry: the spinner again, then the page. */
  const retry = () => {
    setFirstFailed(null);
    void run(true).catch(() => {});
  };

  const place = header === undefined ? ' core-refresh-centred' : '';
  let body: ReactNode = null;
  if (pm.data.length > 0) {
    if (props.builder) body = props.builder(pm);
    else {
      const { listClassName, listRole, listLabel, rowKey, renderRow, estimateSize, columns, gap, extraData } =
        props;
      body = (
        <WindowedList
          items={pm.data}
          rowKey={rowKey}
          renderRow={renderRow}
          estimateSize={estimateSize}
          columns={columns}
          gap={gap}
          extraData={extraData}
          className={listClassName}
          role={listRole}
          label={listLabel}
        />
      );
    }
  } else if (!pm.loaded && firstFailed !== null) {
    body = (
      <div className={`core-refresh-empty core-refresh-failed${place}`} role="alert">
        <span>{LOAD_FAILED}</span>
        {firstFailed !== '' && firstFailed !== LOAD_FAILED && (
          <span className="core-refresh-reason">{firstFailed}</span>
        )}
        <button type="button" className="core-refresh-retry" onClick={retry}>
          点击重试
        </button>
      </div>
    );
  } else if (!pm.loaded && autoLoad) {
    body = (
      <div className={`core-refresh-loading${place}`} role="progressbar" aria-label="加载中">
        <CoreSpinner color="primary" size={32} />
      </div>
    );
  } else if (pm.loaded && controller.header !== 'refreshing') {
    body = <div className={`core-refresh-empty${place}`}>暂无数据</div>;
  }

  return (
    <CoreRefresh {...pagedRefresh(pm, run)} scrollRef={scrollRef} onScroll={onScroll} className={className}>
      {header}
      {body}
    </CoreRefresh>
  );
}
