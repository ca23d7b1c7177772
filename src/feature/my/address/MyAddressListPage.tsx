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

function AddressRow({
  address,
  onTap,
  onLongPress,
  onEdit,
}: {
  address: Address;
  onTap: () => void;
  onLongPress: (el: HTMLElement) => void;
  onEdit: () => void;
}) {
  const press = useLongPress(onLongPress);
  return (
    <div className="address-row" onClick={onTap} {...press}>
      <AddressItemWidget
        address={address}
        menuShown={false}
        onEdit={onEdit}
        onSetDefault={() => {}}
        onDelete={() => {}}
        onCloseMenu={() => {}}
      />
    </div>
  );
}

/** 收货地址: the user's addresses; in choosing mode a tap hands the address to the opener. */
export default function MyAddressListPage() {
  const selectedMode = useRouteArgs(routes.addressList) === true;
  const c = usePageController(() => new AddressController());

  const edit = (a?: Address) => void EditAddressPage.start(a?.id);

  const confirmDelete = (a: Address) => {
    const dialog = showCustomDialog(
      () => {
        dialog.close();
        void c.deleteAddress(a.id);
      },
      { title: '提示', content: '确定删除该地址吗？' },
    );
  };

  const openMenu = (index: number, a: Address, target: HTMLElement) =>
    c.openMenu(index, () =>
      openAddressRowMenu({
        target,
        address: a,
        onEdit: () => edit(a),
        onSetDefault: () => void c.setDefault(a.id),
        onDelete: () => {
          c.changeMenuVisibleIndex(-1);
          confirmDelete(a);
        },
      }),
    );

  const tapRow = (a: Address) => {
    c.changeMenuVisibleIndex(-1);
    if (selectedMode) c.owner?.backIfTop(a);
    else edit(a);
  };

  return (
    <CoreScaffold
      appBar={<CoreAppBar title="收货地址" backgroundColor="#fff" />}
      body={
        <div className="address-page">
          <CoreRefreshQuickly
            autoLoad
            className="address-list"
            pageManager={c.pageManager}
            builder={(pm) => (
              <div className="address-rows" onClick={() => c.changeMenuVisibleIndex(-1)}>
                {pm.data.map((a, i) => (
                  <AddressRow
                    key={`${a.id}-${i}`}
                    address={a}
                    onTap={() => tapRow(a)}
                    onLongPress={(el) => openMenu(i, a, el)}
                    onEdit={() => edit(a)}
                  />
                ))}
              </div>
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
