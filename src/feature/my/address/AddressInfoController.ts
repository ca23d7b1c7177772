import { Controller } from '@/basekit/controller';
import { Di } from '@/basekit/di';
import { MapUtils } from '@/basekit/utils/MapUtils';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { getAddressInfo, saveAddress, type AddressForm } from '@/data/api/address';
import type { Address, Region } from '@/data/model/Address';
import { AddressController } from './AddressController';

/** The address id of a route parameter; undefined (a new address) when it is not a whole number. */
export function addressIdOf(text: string | undefined): number | undefined {
  const t = (text ?? '').trim();
  if (!/^\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A region code as it goes back to the server, or undefined when there is none. */
function codeOf(region: Region | undefined): string | undefined {
  const v = region?.value;
  if (v === undefined || v === null || v === '') return undefined;
  return typeof v === 'string' ? v : String(v);
}

/** A level of a loaded address, when its code is there. */
function levelOf(d: Address, code: string, name: string): Region | undefined {
  const value = d[code];
  if (value === undefined || value === null || value === '') return undefined;
  return { name: d[name] ?? '', value };
}

/** The state of the address form: one address, loaded when it has an id, checked and saved. */
export class AddressInfoController extends Controller {
  name = '';
  phone = '';
  detail = '';
  province: Region | undefined = undefined;
  city: Region | undefined = undefined;
  area: Region | undefined = undefined;
  /** The address as the server sent it. */
  data: Address | undefined = undefined;
  isDefault = false;

  private readonly _save = this.action((form: AddressForm) => this._post(form), {
    loading: true,
    onSuccess: (_data, page) => page.backIfTop(),
  });

  constructor(readonly id: number | undefined) {
    super();
  }

  override onInit(): void {
    if (this.id !== undefined) void this.getAddressInfo();
  }

  async getAddressInfo(): Promise<void> {
    if (this.id === undefined) return;
    const r = await getAddressInfo(this.id);
    if (this.closed) return;
    if (r.ok) {
      const d = r.data;
      this.data = d;
      this.name = MapUtils.stringValue(d, 'name');
      this.detail = MapUtils.stringValue(d, 'detail');
      this.phone = MapUtils.stringValue(d, 'phone');
      this.isDefault = MapUtils.boolValue(d, 'is_default');
      this.province = levelOf(d, 'province', 'province_name');
      this.city = levelOf(d, 'city', 'city_name');
      this.area = levelOf(d, 'area', 'area_name');
    } else {
      ToastUtils.showToast(r.message);
    }
    this.update();
  }

  setName(text: string): void {
    this.name = text;
    this.update();
  }

  setPhone(text: string): void {
    this.phone = text;
    this.update();
  }

  setDetail(text: string): void {
    this.detail = text;
    this.update();
  }

  /** Takes the picker's regions: province, city and county, as many as given. */
  setAddress(regions: Region[]): void {
    if (regions.length > 0) this.province = regions[0];
    if (regions.length > 1) this.city = regions[1];
    if (regions.length > 2) this.area = regions[2];
    this.update();
  }

  /** The chosen region's names run together, or the prompt to choose one. */
  get address(): string {
    if (!this.province) return '请选择所在地区';
    return [this.province, this.city, this.area].map((r) => MapUtils.stringValue(r, 'name')).join('');
  }

  setDefaultAddress(): void {
    this.isDefault = !this.isDefault;
    this.update();
  }

  get saving(): boolean {
    return this._save.busy;
  }

  /** Checks the trimmed form and saves it; a success closes the form and reloads the list. */
  createAddress(): Promise<unknown> {
    const name = this.name.trim();
    const phone = this.phone.trim();
    const detail = this.detail.trim();
    let problem: string | undefined;
    if (name === '') problem = '请填写收货人';
    else if (phone === '') problem = '请填写联系方式';
    else if (codeOf(this.province) === undefined) problem = '请选择所在地区';
    else if (detail === '') problem = '请填写收货地址';
    if (problem !== undefined) {
      ToastUtils.showToast(problem);
      return Promise.resolve();
    }
    return this._save.run({
      id: this.id,
      name,
      phone,
      province: codeOf(this.province)!,
      city: codeOf(this.city),
      area: codeOf(this.area),
      detail,
      isDefault: this.isDefault,
    });
  }

  private async _post(form: AddressForm) {
    const r = await saveAddress(form);
    // The list reloads even when the form was left meanwhile: the address is saved.
    if (r.ok) Di.tryFind(AddressController)?.reload();
    return r;
  }
}
