import { Controller } from '@/basekit/controller';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { getAddressInfo, saveAddress, type AddressForm } from '@/data/api/address';
import type { Address, Region } from '@/data/model/Address';
import { changed, DataKeys } from '@/data/store/changes';

/** Longest phone number the form takes: a landline with its area code and extension. */
export const PHONE_MAX_LENGTH = 20;

/** The phone field's text as typed, with anything but digits and "-" left out, cut to its length. */
export function phoneText(text: string): string {
  return text.replace(/[^\d-]/g, '').slice(0, PHONE_MAX_LENGTH);
}

/**
 * The detailed address on one line, as every page that shows an address draws it: its field
 * wraps a long text, and a line break (Enter, a pasted text) becomes a space.
 */
export function detailText(text: string): string {
  return text.replace(/[^\S\r\n]*[\r\n]+[^\S\r\n]*/g, ' ');
}

/** The address id of a route parameter; undefined (a new address) when it is not a whole number. */
export function addressIdOf(text: string | undefined): number | undefined {
  const t = (text ?? '').trim();
  if (!/^\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A region code as it goes back to the server, or undefined when there is none. */
function codeOf(region: Region | undefined): string | undefined {
  return region && region.value !== '' ? region.value : undefined;
}

/** A level of a loaded address, when its code is there. */
function levelOf(value: string, name: string): Region | undefined {
  return value === '' ? undefined : { name, value };
}

/** The state of the address form: one address, loaded when it has an id, checked and saved. */
export class AddressInfoController extends Controller {
  name = '';
  phone = '';
  detail = '';
  province: Region | undefined = undefined;
  city: Region | undefined = undefined;
  area: Region | undefined = undefined;
  isDefault = false;

  /** The address as the server sent it; a failure is toasted and leaves the form empty. */
  readonly info = this.load<Address>(undefined, {
    failure: 'toast',
    onData: (d) => {
      this.name = d.name;
      this.detail = d.detail;
      this.phone = d.phone;
      this.isDefault = d.is_default;
      this.province = levelOf(d.province, d.province_name);
      this.city = levelOf(d.city, d.city_name);
      this.area = levelOf(d.area, d.area_name);
    },
  });

  private readonly _save = this.action((form: AddressForm) => this._post(form), {
    loading: true,
    onSuccess: (_data, page) => page.backIfTop(),
  });

  constructor(readonly id: number | undefined) {
    super();
  }

  /** The address as loaded from the server. */
  get data(): Address | undefined {
    return this.info.data;
  }

  override onInit(): void {
    if (this.id !== undefined) void this.getAddressInfo();
  }

  async getAddressInfo(): Promise<void> {
    const id = this.id;
    if (id === undefined) return;
    await this.info.run(() => getAddressInfo(id));
  }

  setName(text: string): void {
    this.name = text;
    this.update();
  }

  setPhone(text: string): void {
    this.phone = phoneText(text);
    this.update();
  }

  setDetail(text: string): void {
    this.detail = detailText(text);
    this.update();
  }

  /**
   * Takes the picker's regions: province and city, and the county when the city has counties.
   * The three levels are replaced together, so no county of another city stays behind.
   */
  setAddress(regions: readonly Region[]): void {
    if (regions.length === 0) return;
    [this.province, this.city, this.area] = [regions[0], regions[1], regions[2]];
    this.update();
  }

  /** The chosen region's names run together, or the prompt to choose one. */
  get address(): string {
    if (!this.province) return '请选择所在地区';
    return [this.province, this.city, this.area].map((r) => r?.name ?? '').join('');
  }

  setDefaultAddress(): void {
    this.isDefault = !this.isDefault;
    this.update();
  }

  get saving(): boolean {
    return this._save.busy;
  }

  /** Checks the trimmed form and saves it; a success closes the form, and the list reloads. */
  createAddress(): Promise<unknown> {
    const name = this.name.trim();
    const phone = this.phone.trim();
    const detail = detailText(this.detail).trim();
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
    // Said before the form closes, also when it was left meanwhile: the list under it then
    // loads once, when it is shown again.
    if (r.ok) void changed(DataKeys.addresses);
    return r;
  }
}
