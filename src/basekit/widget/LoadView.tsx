import type { ReactNode } from 'react';
import { CoreSpinner } from './CoreSpinner';
import { LOAD_FAILED, type Load } from '../load';
import './LoadView.css';

export interface LoadViewProps<T> {
  load: Load<T>;
  /** Runs the load again; the failed state offers it as "点击重试". */
  onRetry?: () => void;
  /** Whether loaded data counts as empty ("暂无数据"). */
  isEmpty?: (data: T) => boolean;
  emptyText?: string;
  children: (data: T) => ReactNode;
}

/** "加载失败" with "点击重试": a load that failed with nothing to show. */
export function LoadFailedView({ onRetry, className }: { onRetry?: () => void; className?: string }) {
  return (
    <div className={`load-view load-view-failed ${className ?? ''}`} role="alert">
      <span>{LOAD_FAILED}</span>
      {onRetry && (
        <button type="button" className="load-view-retry" onClick={onRetry}>
          点击重试
        </button>
      )}
    </div>
  );
}

/**
 * Draws a page's load: a spinner before the first data, "加载失败" with a retry when the load
 * failed with nothing to show, "暂无数据" when it ended empty, else the data. Data already
 * shown stays through a reload and a failed reload.
 */
export function LoadView<T>({ load, onRetry, isEmpty, emptyText = '暂无数据', children }: LoadViewProps<T>) {
  if (load.data === undefined) {
    if (load.failed) return <LoadFailedView onRetry={onRetry} />;
    return (
      <div className="load-view" aria-busy="true">
        <CoreSpinner color="primary" />
      </div>
    );
  }
  if (isEmpty?.(load.data)) return <div className="load-view load-view-empty">{emptyText}</div>;
  return <>{children(load.data)}</>;
}
