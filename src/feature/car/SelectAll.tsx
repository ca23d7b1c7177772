import { TickBox } from '@/widget/TickBox';
import type { CarController } from './CarController';

/** "全选" of the cart's bars: ticks every line of the current selection, or none once all are. */
export function SelectAll({ c }: { c: CarController }) {
  const all = c.isAllSelected();
  return (
    <button type="button" className="car-all" aria-pressed={all} onClick={() => c.selectAll()}>
      <TickBox ticked={all} size={16} />
      <span>全选</span>
    </button>
  );
}
