import type { ReactNode } from 'react';
import { usePageController } from '@/basekit/controller';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreInput, type InputType } from '@/basekit/widget/CoreInput';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { routes } from '@/router/registry';
import { useRouteParams } from '@/router/useRouteParams';
import { AppButton } from '@/widget/AppButton';
import { showCityPicker } from '@/widget/CityPicker';
import { JCard } from '@/widget/JCard';
import { JDivider } from '@/widget/JDivider';
import { JSwitcher } from '@/widget/JSwitcher';
import locationIcon from '@/assets/images/my/location.svg';
import { AddressInfoController, addressIdOf, PHONE_MAX_LENGTH } from './AddressInfoController';
import './address.css';

/** How many lines the detailed address grows to before it scrolls. */
const DETAIL_MAX_LINES = 100;

function FormItem({
  label,
  value,
  onChanged,
  inputType,
  maxLength,
  maxLines,
}: {
  label: string;
  value: string;
  onChanged: (text: string) => void;
  inputType?: InputType;
  maxLength?: number;
  /** A field that grows from one line up to this many (a long address stays readable). */
  maxLines?: number;
}) {
  return (
    <label className="edit-address-item">
      <span className="edit-address-label">{label}</span>
      <CoreInput
        className="edit-address-field"
        value={value}
        onChanged={onChanged}
        inputType={inputType}
        maxLength={maxLength}
        maxLines={maxLines}
        label={label}
      />
    </label>
  );
}

function Row({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <JDivider />
    </>
  );
}

/** 收货地址: the form of a new address, or of the address of the route's `id`. */
export default function EditAddressPage() {
  const { id } = useRouteParams(routes.editAddress);
  const c = usePageController(() => new AddressInfoController(addressIdOf(id)));

  const chooseRegion = async () => {
    const regions = await showCityPicker();
    if (!regions || c.closed) return;
    c.setAddress(regions);
  };

  return (
    <CoreScaffold
      resizeToAvoidBottomInset={false}
      appBar={<CoreAppBar title="收货地址" backgroundColor="#fff" />}
      body={
        <div className="edit-address-page">
          <div className="edit-address-scroll">
            <JCard className="edit-address-card">
              <Row>
                <FormItem label="收货人" value={c.name} onChanged={(t) => c.setName(t)} />
              </Row>
              <Row>
                <FormItem
                  label="手机号码"
                  value={c.phone}
                  onChanged={(t) => c.setPhone(t)}
                  inputType="phone"
                  maxLength={PHONE_MAX_LENGTH}
                />
              </Row>
              <Row>
                <button
                  type="button"
                  className="edit-address-item edit-address-region"
                  onClick={() => void chooseRegion()}
                >
                  <span className="edit-address-label">所在地区</span>
                  <span className="edit-address-region-text">{c.address}</span>
                  <img src={locationIcon} alt="" width={13.25} height={15.63} />
                </button>
              </Row>
              <Row>
                <FormItem
                  label="详细地址"
                  value={c.detail}
                  onChanged={(t) => c.setDetail(t)}
                  maxLines={DETAIL_MAX_LINES}
                />
              </Row>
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
