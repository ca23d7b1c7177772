import { useState } from 'react';
import { useController, type Controller } from '@/basekit/controller';
import { openSheet } from '@/basekit/widget/sheet';
import type { AfterSalesReason } from '@/data/model/order/AfterSales';
import { ChoiceSheet } from './ChoiceSheet';

/** What the reason sheet reads of its application: the reasons (they may arrive while it is open) and the choice. */
export interface ReasonSource extends Controller {
  readonly reasons: readonly AfterSalesReason[];
  /** The chosen reason's id; "0" for none. */
  readonly reasonId: string;
}

function ReasonSheet({ source, onDone }: { source: ReasonSource; onDone: (r?: AfterSalesReason) => void }) {
  useController(source);
  const [tapped, setTapped] = useState<number | null>(null);
  // Until a row is tapped the mark stands on the application's own choice, else on the first
  // reason (also on reasons that arrive while the sheet is open).
  const chosen = source.reasons.findIndex((r) => r.id === source.reasonId);
  const marked = tapped ?? (chosen >= 0 ? chosen : source.reasons.length > 0 ? 0 : -1);
  return (
    <ChoiceSheet
      title="申请原因"
      names={source.reasons.map((r) => r.name)}
      marked={marked}
      onMark={setTapped}
      // Without reasons (or with a mark the list no longer holds) nothing is chosen.
      onConfirm={() => onDone(source.reasons[marked])}
    />
  );
}

/**
 * Opens the reason sheet of an application. Yields the reason confirmed with "确定", or nothing
 * when the sheet was dismissed or confirmed without a choice.
 */
export function showReasonSheet(source: ReasonSource): Promise<AfterSalesReason | undefined> {
  return openSheet<AfterSalesReason>((h) => <ReasonSheet source={source} onDone={(r) => h.close(r)} />, {
    bodyClassName: 'choice-sheet-popup',
  }).result;
}
