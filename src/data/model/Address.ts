/**
 * A delivery address as the server sends it (a row of GET "/address/list" or the data of GET
 * "/address/info"): id, name, phone, the region codes province/city/area with their names
 * province_name/city_name/area_name, detail, and is_default (true or false). Readers take its
 * texts with `MapUtils`; the whole record is handed on unchanged (buy-now, order confirmation).
 */
export type Address = Record<string, unknown> & {
  id?: unknown;
  name?: unknown;
  phone?: unknown;
  province?: unknown;
  city?: unknown;
  area?: unknown;
  province_name?: unknown;
  city_name?: unknown;
  area_name?: unknown;
  detail?: unknown;
  is_default?: unknown;
};

/**
 * One region of GET "/address/address-list": `name` to show and `value`, the code sent back
 * exactly as received (as the parent code `p`, or as an address's province, city or area).
 */
export type Region = Record<string, unknown> & { name?: unknown; value?: unknown };
