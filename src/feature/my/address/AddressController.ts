import { Controller } from '@/basekit/controller';
import type { OverlayHandle } from '@/basekit/nav/navigator';
import { ADDRESS_PAGE_SIZE, deleteAddress, getAddressList, setDefaultAddress } from '@/data/api/address';
import type { Address } from '@/data/model/Address';
import { changed, DataKeys } from '@/data/store/changes';

/**
 * The state of the address list: the pages loaded so far, which row shows its action menu, and
 * the set-default and delete actions. The list follows `DataKeys.addresses`, so it loads again
 * from page 1 after any change to the addresses (here or in the address form).
 */
export class AddressController extends Controller {
  readonly pageManager = this.paged<Address>({
    pageSize: ADDRESS_PAGE_SIZE,
    keys: [DataKeys.addresses],
    loader: (page) => getAddressList(page),
  });
  /** The row whose action menu is open; -1 when none is. */
  menuVisibleIndex = -1;
  private _menu: OverlayHandle<unknown> | undefined = undefined;

  // Busy until the list shows the change (the "默认" tag moved).
  private readonly _setDefault = this.action((id: string) => setDefaultAddress(id), {
    loading: '设置中...',
    onSuccess: () => changed(DataKeys.addresses),
  });

  // The server's pages shift after a deletion, so the list loads again from page 1.
  private readonly _delete = this.action((id: string) => deleteAddress(id), {
    loading: '删除中...',
    onSuccess: () => changed(DataKeys.addresses),
  });

  /** Makes the address the default; the list reloads so the "默认" tag moves. */
  setDefault(id: string): Promise<unknown> {
    this.changeMenuVisibleIndex(-1);
    return this._setDefault.run(id);
  }

  /** Deletes the address (the page asks first); the list reloads. */
  deleteAddress(id: string): Promise<unknown> {
    this.changeMenuVisibleIndex(-1);
    return this._delete.run(id);
  }

  /** Opens the action menu of row `index`; `open` shows it and gives its handle. */
  openMenu(index: number, open: () => OverlayHandle<unknown>): void {
    if (this.closed || (index === this.menuVisibleIndex && this._menu)) return;
    this.changeMenuVisibleIndex(-1);
    const menu = open();
    this._menu = menu;
    this.menuVisibleIndex = index;
    // Closed from outside (back key, a tap beside it): no row shows its menu any more.
    void menu.result.then(() => {
      if (this._menu !== menu) return;
      this._menu = undefined;
      this.menuVisibleIndex = -1;
      this.update();
    });
    this.update();
  }

  /** Sets the row whose menu shows; -1 closes the open menu. */
  changeMenuVisibleIndex(index: number): void {
    if (index === this.menuVisibleIndex) return;
    const menu = this._menu;
    this._menu = undefined;
    this.menuVisibleIndex = index;
    menu?.close();
    this.update();
  }

  override onClose(): void {
    this._menu?.close();
    this._menu = undefined;
  }
}
