import { ext } from '../db';

/** A delivery address kept by the fake mall; the address module shapes its JSON record. */
export interface MockAddress {
  id: number;
  userId: number;
  name: string;
  phone: string;
  provinceCode: string;
  provinceName: string;
  /** "" (with its name) when the address has no city or no county. */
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

const DEMO_ROWS: Array<Omit<MockAddress, 'id' | 'userId'>> = [
  {
    name: '陈晓禾',
    phone: '13800138000',
    provinceCode: '330000',
    provinceName: '浙江省',
    cityCode: '330100',
    cityName: '杭州市',
    areaCode: '330106',
    areaName: '西湖区',
    detail: '文三路478号华星时代广场A座1203室',
    isDefault: true,
  },
  {
    name: '陈建国',
    phone: '13957112345',
    provinceCode: '440000',
    provinceName: '广东省',
    cityCode: '440300',
    cityName: '深圳市',
    areaCode: '440305',
    areaName: '南山区',
    detail: '科技园南区高新南七道18号',
    isDefault: false,
  },
];

export const addressState = () =>
  ext<AddressState>('addresses', () => ({
    rows: DEMO_ROWS.map((a, k) => ({ ...a, id: k + 1, userId: 1 })),
    nextId: DEMO_ROWS.length + 1,
  }));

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

/** The JSON record of an address as GET "/address/list" and "/address/info" send it. */
export function addressRecord(a: MockAddress): Record<string, unknown> {
  return {
    id: a.id,
    name: a.name,
    phone: a.phone,
    province: a.provinceCode,
    province_name: a.provinceName,
    // The code of a level the address does not have is left out; its name is "".
    ...(a.cityCode ? { city: a.cityCode } : {}),
    city_name: a.cityName,
    ...(a.areaCode ? { area: a.areaCode } : {}),
    area_name: a.areaName,
    detail: a.detail,
    is_default: a.isDefault,
  };
}
