/*
 * Draws the cart's edit-mode bar from the controller's state. The button stays tappable with
 * nothing ticked, as deleteCart then toasts a hint, and shows loading until the reload after a
 * deletion ends.
 */
import { AppButton } from '@/widget/AppButton';
import type { CarController } from './CarController';
import { SelectAll } from './SelectAll';

/** The cart's edit-mode bar: "全选" over the delete selection, and "删除". */
export function Delete({ controller: c }: { controller: CarController }) {
  return (
    <div className="car-delete-bar">
      <SelectAll c={c} />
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
