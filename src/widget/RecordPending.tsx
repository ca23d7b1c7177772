import type { Load } from '@/basekit/load';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { LoadView } from '@/basekit/widget/LoadView';

/**
 * A page of one record before the record has arrived: its top bar with the back arrow over a
 * spinner, or "加载失败" with "点击重试" when the load failed. The page draws its own frame only
 * once there is a record to fill it.
 */
export function RecordPending<T>({
  load,
  title,
  onRetry,
}: {
  load: Load<T>;
  title: string;
  onRetry: () => void;
}) {
  return (
    <CoreScaffold
      className="record-pending"
      backgroundColor="#F6F6F6"
      appBar={<CoreAppBar title={title} backgroundColor="transparent" />}
      body={
        <LoadView load={load} onRetry={onRetry}>
          {() => null}
        </LoadView>
      }
    />
  );
}
