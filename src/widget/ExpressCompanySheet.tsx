/*
 * Loads the carriers and offers them in a `ChoiceSheet`, resolving a promise with the one
 * confirmed. The component keeps only the index of the marked row; the state of the load decides
 * which placeholder goes along. Confirming passes the row to `onDone`, which closes the sheet with
 * it as the result.
 */
import { useState, type ReactNode } from 'react';
import { CoreSpinner } from '@/basekit/widget/CoreSpinner';
import { usePageLoad } from '@/basekit/load';
import { LoadFailedView } from '@/basekit/widget/LoadView';
import { openSheet } from '@/basekit/widget/sheet';
import { getExpressCompanies } from '@/data/api/afterSales';
import type { ExpressCompany } from '@/data/model/order/AfterSales';
import { ChoiceSheet } from './ChoiceSheet';

function SelectExpressCompanySheet({ onDone }: { onDone: (c?: ExpressCompany) => void }) {
  const load = usePageLoad(getExpressCompanies);
  // The first carrier is marked until another row is tapped.
  const [marked, setMarked] = useState(0);
  // Empty until the data is there, so a confirm before that reads `rows[0]` as undefined and
  // yields no carrier.
  const rows = load.data ?? [];
  let placeholder: ReactNode;
  // `rows` is empty both before a reply and after an empty one, so `data` is tested first;
  // otherwise "暂无数据" would show during loading or after a failure.
  if (load.data === undefined) {
    placeholder = load.failed ? (
      <LoadFailedView className="choice-sheet-empty" onRetry={() => void load.reload()} />
    ) : (
      <div className="choice-sheet-empty" aria-busy="true">
        <CoreSpinner color="primary" />
      </div>
    );
  } else if (rows.length === 0) {
    placeholder = <div className="choice-sheet-empty">暂无数据</div>;
  }
  return (
    <ChoiceSheet
      title="选择快递公司"
      names={rows.map((r) => r.name)}
      marked={marked}
      onMark={setMarked}
      placeholder={placeholder}
      onConfirm={() => onDone(rows[marked])}
    />
  );
}

/** Opens the carrier sheet; yields the carrier confirmed with "确定", or nothing. */
export function showExpressCompanySheet(): Promise<ExpressCompany | undefined> {
  return openSheet<ExpressCompany>((h) => <SelectExpressCompanySheet onDone={(c) => h.close(c)} />, {
    bodyClassName: 'choice-sheet-popup',
  }).result;
}
