/*
 * Draws the form for a new or an existing address. The field values live in AddressInfoController:
 * each row shows one of them and sends edits back through a setter. The region takes a longer
 * path, since it is chosen in a picker and stored once that returns. The save button calls the
 * same controller method in both cases and shows its saving state.
 */
import { usePageController } from '@/basekit/controller';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { routes } from '@/router/registry';
import { useRouteParams } from '@/router/useRouteParams';
import { AppButton } from '@/widget/AppButton';
import { showCityPicker } from '@/widget/CityPicker';
import { FormPickerRow, FormRow } from '@/widget/FormRow';
import { JCard } from '@/widget/JCard';
import { JSwitcher } from '@/widget/JSwitcher';
import locationIcon from '@/assets/images/my/location.svg';
import { AddressInfoController, addressIdOf, PHONE_MAX_LENGTH } from './AddressInfoController';
import './address.css';

/** How many lines the detailed address grows to before it scrolls. */
const DETAIL_MAX_LINES = 100;
/** The typed text stands out from the labels. */
const BOLD = { fontWeight: 'bold' } as const;

/** 收货地址: the form of a new address, or of the address of the route's `id`. */
export default function EditAddressPage() {
  // The id is text from the route and may be absent or not a number; 'abc' opens the empty form
  // without asking the server for an address.
  const { id } = useRouteParams(routes.editAddress);
  // Passing a function leaves the construction to the hook, so drawing the page again doesn't
  // itself build another controller.
  const c = usePageController(() => new AddressInfoController(addressIdOf(id)));

  const chooseRegion = async () => {
    const regions = await showCityPicker();
    // A dismissed picker gives no regions, and the region shown before must stay. The page may
    // also have closed during the wait, and then its controller must not be changed.
    if (!regions || c.closed) return;
    // One call takes the whole choice, so province, city and area change together.
    c.setAddress(regions);
  };

  // The save button is a sibling of the scrolling part, not inside it, so a long detailed address
  // doesn't push it along with the fields. The switch's onChange passes no value on:
  // setDefaultAddress takes no argument, and the switch then follows c.isDefault.
  return (
    <CoreScaffold
      resizeToAvoidBottomInset={false}
      appBar={<CoreAppBar title="收货地址" backgroundColor="#fff" />}
      body={
        <div className="edit-address-page">
          <div className="edit-address-scroll">
            <JCard className="edit-address-card">
              <FormRow label="收货人" value={c.name} onChanged={(t) => c.setName(t)} textStyle={BOLD} />
              <FormRow
                label="手机号码"
                value={c.phone}
                onChanged={(t) => c.setPhone(t)}
                inputType="phone"
                maxLength={PHONE_MAX_LENGTH}
                textStyle={BOLD}
              />
              <FormPickerRow
                label="所在地区"
                value={c.address}
                onTap={() => void chooseRegion()}
                icon={<img src={locationIcon} alt="" width={13.25} height={15.63} />}
              />
              <FormRow
                label="详细地址"
                value={c.detail}
                onChanged={(t) => c.setDetail(t)}
                maxLines={DETAIL_MAX_LINES}
                textStyle={BOLD}
              />
              <div className="edit-address-default">
                <div className="edit-address-default-text">
                  <span>设置默认地址</span>
                  <small>提醒：每次下单会默认使用该地址</small>
                </div>
                <JSwitcher value={c.isDefault} onChange={() => c.setDefaultAddress()} label="设置默认地址" />
              </div>
            </JCard>
          </div>
          <div className="edit-address-save">
            <AppButton text="保存" loading={c.saving} onTap={() => c.createAddress()} />
          </div>
        </div>
      }
    />
  );
}
