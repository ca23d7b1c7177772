/*
 * Draws one address as a card and, when menuShown is set, lays a menu with two actions over it. It
 * keeps no state: the caller decides whether the menu shows, and taps go out through the callback
 * props. The list row and the popup over that row both use it, so the popup's copy looks the same
 * as the row it covers.
 */
import type { Address } from '@/data/model/Address';
import { JCard } from '@/widget/JCard';
import editIcon from '@/assets/images/common/edit.svg';
import './address.css';

export interface AddressItemWidgetProps {
  address: Address;
  /**
   * While this is false the menu is not rendered, so the three menu callbacks can't fire; the
   * list's rows pass empty functions for them.
   */
  menuShown: boolean;
  onEdit: () => void;
  onSetDefault: () => void;
  onDelete: () => void;
  onCloseMenu: () => void;
}

/** The region names run together, then "-" and the detail. */
export function addressLine(a: Address): string {
  // 浙江省, 杭州市, 西湖区 and 文三路2号 give 浙江省杭州市西湖区-文三路2号.
  return `${a.province_name}${a.city_name}${a.area_name}-${a.detail}`;
}

/** One address of the list: receiver, phone, address, the edit icon and the action menu. */
export function AddressItemWidget({
  address,
  menuShown,
  onEdit,
  onSetDefault,
  onDelete,
  onCloseMenu,
}: AddressItemWidgetProps) {
  const name = address.name;
  return (
    <JCard className="address-item">
      <div className="address-item-row">
        <div className="address-item-info">
          <div className="address-item-first">
            {address.is_default && <span className="address-item-tag">默认</span>}
            <span className="address-item-name">{name}</span>
            <span className="address-item-phone">{address.phone}</span>
          </div>
          <div className="address-item-address">{addressLine(address)}</div>
        </div>
        <button
          type="button"
          className="address-item-edit"
          aria-label={`编辑${name}的地址`}
          onClick={(e) => {
            // The card sits inside a clickable row. Without this, the click would also run the
            // row's tap handler, which in choosing mode hands the address to the opener.
            e.stopPropagation();
            onEdit();
          }}
        >
          <img src={editIcon} alt="" width={15} height={16} />
        </button>
      </div>
      {menuShown && (
        <div
          className="address-item-menu"
          role="menu"
          aria-label="地址操作"
          onClick={(e) => {
            // A tap on the menu beside its buttons closes it here; stopped, it can't reach the
            // surrounding layer, whose own click handler would close it a second time.
            e.stopPropagation();
            onCloseMenu();
          }}
        >
          <button
            type="button"
            role="menuitem"
            className="address-item-action address-item-action-default"
            aria-label="设为默认"
            onClick={(e) => {
              // The button lies inside the menu's clickable div, so an unstopped click would call
              // onCloseMenu as well.
              e.stopPropagation();
              onSetDefault();
            }}
          >
            {'设为\n默认'}
          </button>
          <button
            type="button"
            role="menuitem"
            className="address-item-action address-item-action-delete"
            aria-label="删除地址"
            onClick={(e) => {
              e.stopPropagation();
              onDelete();
            }}
          >
            {'删除\n地址'}
          </button>
        </div>
      )}
    </JCard>
  );
}
