import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { openSheet, type OverlayHandle } from '@/basekit/widget/sheet';
import type { Address } from '@/data/model/Address';
import { AddressItemWidget } from './AddressItemWidget';

interface AddressRowMenuProps {
  /** The row's card in the list: the menu is drawn right over it. */
  target: HTMLElement;
  address: Address;
  onEdit: () => void;
  onSetDefault: () => void;
  onDelete: () => void;
  onClose: () => void;
}

function AddressRowMenu({ target, address, onEdit, onSetDefault, onDelete, onClose }: AddressRowMenuProps) {
  const layer = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<CSSProperties | undefined>(undefined);
  useLayoutEffect(() => {
    const own = layer.current?.getBoundingClientRect();
    const card = target.getBoundingClientRect();
    if (own) setBox({ top: card.top - own.top, left: card.left - own.left, width: card.width });
  }, [target]);
  return (
    <div ref={layer} className="address-menu-layer" onClick={onClose}>
      {box && (
        <div className="address-menu-anchor" style={box}>
          <AddressItemWidget
            address={address}
            menuShown
            onEdit={onEdit}
            onSetDefault={onSetDefault}
            onDelete={onDelete}
            onCloseMenu={onClose}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Shows a row's set-default and delete actions over the row itself, as an entry of the
 * navigator: the back key or a tap beside the row closes it.
 */
export function openAddressRowMenu(props: Omit<AddressRowMenuProps, 'onClose'>): OverlayHandle<unknown> {
  return openSheet((h) => <AddressRowMenu {...props} onClose={() => h.close()} />, {
    position: 'center',
    className: 'address-menu-popup',
    bodyClassName: 'address-menu-body',
  });
}
