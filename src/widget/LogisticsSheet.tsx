/*
 * Shows an order's parcel tracking in a bottom sheet, loaded by order number. The state of the
 * load picks the body: the entries or an empty text, a failure view with a retry, or a spinner.
 * The carrier block above the body depends only on whether there is data. showLogisticsSheet
 * returns the overlay handle, which leaves control of the open sheet with the caller.
 */
import { CoreSpinner } from '@/basekit/widget/CoreSpinner';
import { usePageLoad } from '@/basekit/load';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { LoadFailedView } from '@/basekit/widget/LoadView';
import { openSheet, type OverlayHandle } from '@/basekit/widget/sheet';
import { getLogistics } from '@/data/api/order';
import type { LogisticsEntry } from '@/data/model/order/Order';
import './LogisticsSheet.css';

export const NO_LOGISTICS = '暂无物流信息';

/** One tracking entry: its time, then what happened. */
export function LogisticsItem({ entry }: { entry: LogisticsEntry }) {
  return (
    <div className="logistics-item">
      <div className="logistics-item-time">{entry.time}</div>
      <div className="logistics-item-status">{entry.status}</div>
    </div>
  );
}

/** Where an order's parcel is: the carrier, the waybill number and the tracking entries. */
export function LogisticsSheet({ orderNumber }: { orderNumber: string }) {
  // The order number is also the dependency, so a sheet given another number loads again.
  const load = usePageLoad(() => getLogistics(orderNumber), [orderNumber], { failure: 'toast' });
  const data = load.data;

  let body;
  // Tests for undefined rather than for a falsy value, because null is a finished load without
  // data. With a plain truthiness test, null would fall through to the later branches and end at
  // the spinner instead of the empty text.
  if (data !== undefined) {
    // Null data and a missing list both become an empty list here.
    const list = data?.list ?? [];
    body =
      list.length === 0 ? (
        <div className="logistics-center">{NO_LOGISTICS}</div>
      ) : (
        <div className="logistics-list" data-sheet-scroll>
          {list.map((e, i) => (
            <LogisticsItem key={i} entry={e} />
          ))}
        </div>
      );
  } else if (load.failed) {
    body = <LoadFailedView onRetry={() => void load.reload()} />;
  } else {
    body = (
      <div className="logistics-center" aria-busy="true">
        <CoreSpinner size={24} />
      </div>
    );
  }

  return (
    <div className="logistics-sheet" role="dialog" aria-label="物流信息">
      <CoreScaffold
        appBar={<CoreAppBar title="物流信息" backgroundColor="#fff" showBack={false} />}
        body={
          <div className="logistics-body">
            {data && (
              <div className="logistics-carrier">
                <div>物流公司：{data.expName}</div>
                <div>物流单号：{data.number}</div>
              </div>
            )}
            {body}
          </div>
        }
      />
    </div>
  );
}

/** Opens the logistics sheet of an order as a bottom sheet. */
export function showLogisticsSheet(orderNumber: string): OverlayHandle<void> {
  return openSheet<void>(() => <LogisticsSheet orderNumber={orderNumber} />, {
    position: 'bottom',
    bodyClassName: 'logistics-sheet-body',
  });
}
