import type { ParamMap } from '@/basekit/http/CoreHttp';
import { BAD_DATA_MESSAGE, BAD_DATA_STATUS, failure, type Result } from '@/basekit/http/Result';
import { Address, Region } from '@/data/model/Address';
import { decodeList, decodeMap, type JsonMap } from '@/data/model/decode';
import { request } from './request';

export const ADDRESS_PAGE_SIZE = 10;

/** A plain list of records under `data`; a missing list is an empty one. */
async function listOf<T>(reply: Promise<Result<unknown>>, row: (m: JsonMap) => T): Promise<Result<T[]>> {
  const r = await reply;
  if (!r.ok) return r;
  if (r.data === null || r.data === undefined) return { ...r, data: [] };
  const rows = decodeList(r.data, row);
  return rows ? { ...r, data: rows } : failure(BAD_DATA_STATUS, BAD_DATA_MESSAGE);
}

/** GET "/address/list": one page of the user's addresses, as a plain list. */
export function getAddressList(page: number, size = ADDRESS_PAGE_SIZE): Promise<Result<Address[]>> {
  return listOf(request.get('/address/list', { query: { page, size } }), Address.fromJson);
}

export function getAddressInfo(id: number): Promise<Result<Address>> {
  return request.get('/address/info', {
    query: { id },
    decode: (d) => {
      const m = decodeMap(d);
      return m && Address.fromJson(m);
    },
  });
}

/** The form of POST "/address/info"; without `id` it creates an address. */
export interface AddressForm {
  id?: number;
  name: string;
  phone: string;
  province: string;
  city?: string;
  area?: string;
  detail: string;
  isDefault: boolean;
}

/** POST "/address/info": creates or saves an address; `is_default` goes out as 1 or 2. */
export function saveAddress(form: AddressForm): Promise<Result<unknown>> {
  const data: ParamMap = {
    id: form.id,
    name: form.name,
    phone: form.phone,
    province: form.province,
    city: form.city,
    area: form.area,
    detail: form.detail,
    is_default: form.isDefault ? 1 : 2,
  };
  return request.post('/address/info', { data: data });
}

export function setDefaultAddress(id: string): Promise<Result<unknown>> {
  return request.post('/address/true-default', { data: { id } });
}

/** DELETE "/address/info?id=…": the id travels in the path, encoded. */
export function deleteAddress(id: string): Promise<Result<unknown>> {
  return request.delete(`/address/info?id=${encodeURIComponent(id)}`);
}

/** GET "/address/address-list": the regions under `p` (0 for the provinces). */
export function getRegionList(p: number | string): Promise<Result<Region[]>> {
  return listOf(request.get('/address/address-list', { query: { p } }), Region.fromJson);
}
