import { useEffect, useReducer, useRef, type ReactNode, type Ref } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CoreRefresh } from './CoreRefresh';
import { PageManager, type PageLoader } from './PageManager';

export interface CoreRefreshQuicklyProps<T> {
  loader: PageLoader<T>;
  /** The pager to use; pages that reload the list from outside pass their own. */
  pageManager?: PageManager<T>;
  builder: (pm: PageManager<T>) => ReactNode;
  autoLoad?: boolean;
  scrollRef?: Ref<HTMLDivElement>;
  /** Shown above the rows (and above the spinner and empty text), inside the scroll. */
  header?: ReactNode;
  onScroll?: (scrollTop: number) => void;
  className?: string;
}

/** A refreshing list driven by a pager and a page loader. */
export function CoreRefreshQuickly<T>({
  loader,
  pageManager,
  builder,
  autoLoad = false,
  scrollRef,
  header,
  onScroll,
  className,
}: CoreRefreshQuicklyProps<T>) {
  const own = useRef<PageManager<T> | null>(null);
  if (!own.current) own.current = pageManager ?? new PageManager<T>();
  const pm = pageManager ?? own.current;
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const latestLoader = useRef(loader);
  latestLoader.current = loader;
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    if (autoLoad) {
      pm.getData(true, (p) => latestLoader.current(p)).then(
        () => alive.current && rebuild(),
        () => alive.current && rebuild(),
      );
    } else {
      pm.loaded = true;
      rebuild();
    }
    return () => {
      alive.current = false;
    };
    // The first set-up only; later loads come from the user or the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pm]);

  const run = (isRefresh: boolean) =>
    pm.getData(isRefresh, (p) => latestLoader.current(p)).finally(() => alive.current && rebuild());

  let body: ReactNode;
  if (!pm.loaded) {
    body = (
      <div className="core-refresh-loading">
        <SpinLoading color="primary" />
      </div>
    );
  } else if (pm.data.length > 0) {
    body = builder(pm);
  } else {
    body = <div className="core-refresh-empty">暂无数据</div>;
  }

  return (
    <CoreRefresh
      controller={pm.refreshController}
      onRefresh={() => run(true)}
      onLoading={() => run(false)}
      scrollRef={scrollRef}
      onScroll={onScroll}
      className={className}
      loadMoreEnabled={pm.loaded && pm.data.length > 0}
    >
      {header}
      {body}
    </CoreRefresh>
  );
}
