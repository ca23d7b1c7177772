/**
 * A delivery address as the server sends it (a row of GET "/address/list"). Readers take its
 * texts with `MapUtils`; the whole record is handed on unchanged (buy-now, order confirmation).
 */
export type Address = Record<string, unknown> & {
  id?: unknown;
  name?: unknown;
  phone?: unknown;
  province_name?: unknown;
  city_name?: unknown;
  area_name?: unknown;
  detail?: unknown;
};
