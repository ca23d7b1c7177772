import { AppButton } from '@/widget/AppButton';
import { TickBox } from '@/widget/TickBox';
import type { CarController } from './CarController';

/** The cart's edit-mode bar: "全选" over the delete selection, and "删除". */
export function Delete({ controller: c }: { controller: CarController }) {
  const all = c.isAllSelected();
  return (
    <div className="car-delete-bar">
      <button type="button" className="car-all" aria-pressed={all} onClick={() => c.selectAll()}>
        <TickBox ticked={all} size={16} />
        <span>全选</span>
      </button>
      <div className="car-flex" />
      <AppButton
        text="删除"
        width={100}
        height={40}
        fontSize={14}
        showShadow
        loading={c.deleting}
        onTap={() => c.deleteCart()}
      />
    </div>
  );
}
