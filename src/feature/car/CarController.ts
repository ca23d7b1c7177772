import Big from 'big.js';
import type { Action } from '@/basekit/action';
import { Controller } from '@/basekit/controller';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { changeCartNum, deleteCartRows, getCartList } from '@/data/api/cart';
import { CartItem } from '@/data/model/order/CartItem';
import type { CartRow } from '@/data/model/order/CartRow';
import { DataKeys } from '@/data/store/changes';
import { OrderConfirmPage } from '@/router/pages';
import { BAD_TOTAL, decimalOf, totalPrice, UNREADABLE_TOTAL } from '@/utils/totalPrice';

/** The cart: its rows, the checkout and delete selections, edit mode and the row actions. */
export class CarController extends Controller {
  /**
   * The rows; their data stays shown through a failed reload, which is toasted. A new list
   * empties both selections.
   */
  readonly rows = this.load(getCartList, {
    keys: [DataKeys.cart],
    failure: 'toast',
    onData: () => {
      this.selectList = [];
      this.deleteList = [];
    },
  });
  isEdit = false;
  /** Rows ticked for checkout, in the order they were ticked (the row records themselves). */
  selectList: CartRow[] = [];
  /** Rows ticked for deletion, in the order they were ticked. */
  deleteList: CartRow[] = [];
  /** Each row's queued quantity changes: a change starts when the one before it has ended. */
  private readonly _steps = new Map<CartRow, Promise<void>>();
  /** Each row's quantity post; its queue runs one change at a time, so it is never busy for a tap. */
  private readonly _changes = new WeakMap<CartRow, Action<[string, string, string], unknown>>();

  /** Busy until the reload that empties the selection has ended, so a second tap posts nothing. */
  private readonly _delete = this.action((ids: string[]) => deleteCartRows(ids), {
    loading: '删除中',
    onSuccess: () => this.rows.reload(),
  });

  override onInit(): void {
    void this.getData();
  }

  /** Each new showing starts in checkout mode and reads the rows again. */
  override onShow(): void {
    this.isEdit = false;
    this.update();
    void this.rows.refresh();
  }

  /** The rows; undefined until the first load ends. */
  get data(): CartRow[] | undefined {
    return this.rows.data;
  }

  get count(): number {
    return this.data?.length ?? 0;
  }

  /** The selection the ticks show and change: deletion in edit mode, else checkout. */
  get activeList(): CartRow[] {
    return this.isEdit ? this.deleteList : this.selectList;
  }

  isSelected(row: CartRow): boolean {
    return this.activeList.includes(row);
  }

  /**
   * Loads the rows. A new list empties both selections; a failure toasts its message and keeps
   * the rows (and ticks) already shown.
   */
  async getData(): Promise<void> {
    await this.rows.reload();
  }

  selectCart(row: CartRow): void {
    const list = this.activeList;
    const i = list.indexOf(row);
    if (i >= 0) list.splice(i, 1);
    else list.push(row);
    this.update();
  }

  /** True when every row is in the active selection; never for an empty or unloaded cart. */
  isAllSelected(): boolean {
    const rows = this.data;
    if (!rows || rows.length === 0) return false;
    const list = this.activeList;
    return rows.every((r) => list.includes(r));
  }

  selectAll(): void {
    const rows = this.data;
    if (!rows) return;
    const list = this.activeList;
    const all = this.isAllSelected();
    list.splice(0, list.length, ...(all ? [] : rows));
    this.update();
  }

  changeEditMode(): void {
    this.isEdit = !this.isEdit;
    this.update();
  }

  /** The checkout total over the ticked rows. */
  getTotalPrice(): string {
    return totalPrice(this.selectList);
  }

  /**
   * Sets a cart row's quantity on the server; true when it was accepted. A refusal toasts
   * its message.
   */
  async changeCartItem(row: CartRow, num: string): Promise<boolean> {
    let change = this._changes.get(row);
    if (!change) {
      change = this.action(
        (detailId: string, buyNum: string, id: string) => changeCartNum(detailId, buyNum, id),
        {
          toast: 'failure',
        },
      );
      this._changes.set(row, change);
    }
    const r = await change.run(row.detailId, num, row.id);
    return r?.ok === true;
  }

  /** Whether minus can take one away: a quantity above 1 (it never goes below). */
  canMinus(row: CartRow): boolean {
    return decimalOf(row.num).gt(1);
  }

  /** One more of a row; after any change of the row still running. */
  plus(row: CartRow): Promise<void> {
    return this._queue(row, () => decimalOf(row.num).plus(1).toFixed());
  }

  /** One less of a row, never below 1; after any change of the row still running. */
  minus(row: CartRow): Promise<void> {
    return this._queue(row, () => {
      const current = decimalOf(row.num);
      if (current.lte(1)) return undefined;
      const down = current.minus(1).round(0, Big.roundDown);
      return down.lt(1) ? '1' : down.toFixed();
    });
  }

  private _queue(row: CartRow, next: () => string | undefined): Promise<void> {
    const before = this._steps.get(row) ?? Promise.resolve();
    const step = before.then(async () => {
      if (this.closed) return;
      // Computed from the quantity the previous change left.
      const num = next();
      if (num === undefined) return;
      const accepted = await this.changeCartItem(row, num);
      if (accepted && !this.closed) {
        row.num = num;
        this.update();
        // A list on its way, or one that replaced the row meanwhile, may have been read before
        // the change: ask again.
        if (this.rows.loading || !this.data?.includes(row)) void this.getData();
      }
    });
    this._steps.set(row, step);
    void step.finally(() => {
      if (this._steps.get(row) === step) this._steps.delete(row);
    });
    return step;
  }

  /** Opens order confirmation with the ticked rows, once their quantity changes have ended. */
  async checkout(): Promise<void> {
    if (this.selectList.length === 0) {
      ToastUtils.showToast('请选择产品');
      return;
    }
    if (this.getTotalPrice() === UNREADABLE_TOTAL) {
      ToastUtils.showToast(BAD_TOTAL);
      return;
    }
    await Promise.all(this.selectList.map((r) => this._steps.get(r)));
    if (this.closed || this.selectList.length === 0) return;
    void OrderConfirmPage.start({ goodsList: this.selectList.map((r) => CartItem.fromRow(r)) });
  }

  /** Deletes the rows ticked for deletion; a success reloads the cart. */
  deleteCart(): void {
    if (this.deleteList.length === 0) {
      ToastUtils.showToast('请选择要删除的商品');
      return;
    }
    void this._delete.run(this.deleteList.map((r) => r.id));
  }

  get deleting(): boolean {
    return this._delete.busy;
  }
}
