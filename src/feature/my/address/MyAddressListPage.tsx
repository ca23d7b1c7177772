/*
 * Shows the user's addresses as a paged list with a button for a new one. AddressController holds
 * the pages and runs the set-default and delete calls, while this page turns gestures into those
 * calls. A tap edits the address or, in choosing mode, returns it to the opener; a long press
 * opens the menu over the row, and deleting from there asks for confirmation first.
 */
import { memo, useMemo } from 'react';
import { usePageController } from '@/basekit/controller';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreRefreshQuickly } from '@/basekit/widget/CoreRefreshQuickly';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { showCustomDialog } from '@/basekit/widget/dialogs';
import type { Address } from '@/data/model/Address';
import { EditAddressPage } from '@/router/pages';
import { routes } from '@/router/registry';
import { useRouteArgs } from '@/router/useRouteParams';
import { AppButton } from '@/widget/AppButton';
import { AddressController } from './AddressController';
import { AddressItemWidget } from './AddressItemWidget';
import { openAddressRowMenu } from './AddressRowMenu';
import { useLongPress } from './useLongPress';
import './address.css';

/** A row drawn again only when its address, its place or the page's handlers change. */
const AddressRow = memo(function AddressRow({
  address,
  index,
  onTap,
  onLongPress,
  onEdit,
}: {
  address: Address;
  /**
   * Goes along with the long press so that the controller knows which row's menu is opening.
   */
  index: number;
  /**
   * The handlers receive the address as an argument instead of capturing it, so all rows can share
   * the same functions and memo sees equal props.
   */
  onTap: (a: Address) => void;
  onLongPress: (index: number, a: Address, el: HTMLElement) => void;
  onEdit: (a?: Address) => void;
}) {
  // This arrow function is new at each draw, which is harmless: useLongPress keeps the latest one
  // in a ref and calls that when the timer fires.
  const press = useLongPress((el) => onLongPress(index, address, el));
  return (
    <div className="address-row" onClick={() => onTap(address)} {...press}>
      <AddressItemWidget
        address={address}
        menuShown={false}
        onEdit={() => onEdit(address)}
        onSetDefault={noop}
        onDelete={noop}
        onCloseMenu={noop}
      />
    </div>
  );
});

/**
 * Stands in for the menu callbacks, which a row with menuShown false can't reach. Its place below
 * AddressRow is fine because it is read when a row renders, after the module has run.
 */
const noop = () => {};

/** A row of one-line texts, before it is measured. */
const ADDRESS_ROW_HEIGHT = 84;

/** 收货地址: the user's addresses; in choosing mode a tap hands the address to the opener. */
export default function MyAddressListPage() {
  // Anything other than true, such as undefined when the page is opened without arguments, means
  // ordinary browsing.
  const selectedMode = useRouteArgs(routes.addressList) === true;
  const c = usePageController(() => new AddressController());

  // The rows' handlers stay the same for the page's life, so a row draws again only when its
  // own address or place changes.
  const { edit, openMenu, tapRow } = useMemo(() => {
    // Called without an address, this passes undefined and the form opens empty; for the address
    // with id '2' it passes '2'.
    const edit = (a?: Address) => void EditAddressPage.start(a?.id);

    const confirmDelete = (a: Address) => {
      const dialog = showCustomDialog(
        () => {
          // The callback runs on a later tap, when dialog has already been assigned.
          dialog.close();
          void c.deleteAddress(a.id);
        },
        { title: '提示', content: '确定删除该地址吗？' },
      );
    };

    // The controller gets the index and a function that opens the sheet, not a sheet already open.
    // The target is the pressed row's element, which the menu measures to place itself.
    const openMenu = (index: number, a: Address, target: HTMLElement) =>
      c.openMenu(index, () =>
        openAddressRowMenu({
          target,
          address: a,
          onEdit: () => edit(a),
          onSetDefault: () => void c.setDefault(a.id),
          onDelete: () => {
            // No row has index -1, so it stands for no open menu. It is set before the
            // confirmation dialog is shown.
            c.changeMenuVisibleIndex(-1);
            confirmDelete(a);
          },
        }),
      );

    const tapRow = (a: Address) => {
      c.changeMenuVisibleIndex(-1);
      // The address becomes the result the opener awaits; leaving by the back arrow gives it
      // undefined.
      if (selectedMode) c.owner?.backIfTop(a);
      else edit(a);
    };
    return { edit, openMenu, tapRow };
  }, [c, selectedMode]);

  // Rows are keyed by id, not by index, so a row keeps its identity when becoming the default
  // moves it to the front.
  return (
    <CoreScaffold
      appBar={<CoreAppBar title="收货地址" backgroundColor="#fff" />}
      body={
        <div className="address-page">
          <CoreRefreshQuickly<Address>
            autoLoad
            className="address-list"
            pageManager={c.pageManager}
            listClassName="address-rows"
            rowKey={(a) => a.id}
            estimateSize={ADDRESS_ROW_HEIGHT}
            gap={10}
            renderRow={(a, i) => (
              <AddressRow address={a} index={i} onTap={tapRow} onLongPress={openMenu} onEdit={edit} />
            )}
          />
          <div className="address-new">
            <AppButton text="新建地址" onTap={() => edit()} />
          </div>
        </div>
      }
    />
  );
}
