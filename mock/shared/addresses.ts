import { ext } from '../db';

/** A delivery address kept by the fake mall; the address module shapes its JSON record. */
export interface MockAddress {
  id: number;
  userId: number;
  name: string;
  phone: string;
  provinceCode: string;
  provinceName: string;
  cityCode: string;
  cityName: string;
  areaCode: string;
  areaName: string;
  detail: string;
  isDefault: boolean;
}

interface AddressState {
  rows: MockAddress[];
  nextId: number;
}

export const addressState = () => ext<AddressState>('addresses', () => ({ rows: [], nextId: 1 }));

/** The user's addresses, the default first. */
export function addressesOf(userId: number): MockAddress[] {
  return addressState()
    .rows.filter((a) => a.userId === userId)
    .sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || b.id - a.id);
}

/** One address of the user, or undefined when it is not theirs. */
export function findAddress(userId: number, id: number | string): MockAddress | undefined {
  return addressState().rows.find((a) => a.userId === userId && String(a.id) === String(id));
}

/** The JSON record of an address as GET "/address/list" lists it. */
export function addressRecord(a: MockAddress): Record<string, unknown> {
  return {
    id: a.id,
    name: a.name,
    phone: a.phone,
    province: a.provinceCode,
    province_name: a.provinceName,
    city: a.cityCode,
    city_name: a.cityName,
    area: a.areaCode,
    area_name: a.areaName,
    detail: a.detail,
    is_default: a.isDefault ? 1 : 0,
  };
}
