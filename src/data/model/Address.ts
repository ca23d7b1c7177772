import { asMap } from '@/basekit/http/Result';
import { MapUtils } from '@/basekit/utils/MapUtils';
import type { JsonMap } from './decode';

/**
 * A delivery address (a row of GET "/address/list" or the data of GET "/address/info"), under
 * the server's own field names, so it is handed on (buy-now, order confirmation, the order's
 * address change) and its id and region codes go back exactly as they came. Texts and codes
 * read as their text form, the empty text when absent or of another kind; `is_default` counts
 * only as the JSON true.
 */
export interface Address {
  id: string;
  name: string;
  phone: string;
  /** The region codes; the empty text for a level the address does not have. */
  province: string;
  city: string;
  area: string;
  province_name: string;
  city_name: string;
  area_name: string;
  detail: string;
  is_default: boolean;
}

export const Address = {
  fromJson(m: JsonMap): Address {
    const text = (k: string) => MapUtils.stringValue(m, k);
    return {
      id: text('id'),
      name: text('name'),
      phone: text('phone'),
      province: text('province'),
      city: text('city'),
      area: text('area'),
      province_name: text('province_name'),
      city_name: text('city_name'),
      area_name: text('area_name'),
      detail: text('detail'),
      is_default: MapUtils.boolValue(m, 'is_default'),
    };
  },
  /**
   * Any object read as an address (an address again as itself), else undefined: for an
   * address handed over by another page, which may come from anywhere.
   */
  of(value: unknown): Address | undefined {
    const m = asMap(value);
    return m && Address.fromJson(m);
  },
};

/**
 * One region of GET "/address/address-list": `name` to show and `value`, the code sent back as
 * received (as the parent code `p`, or as an address's province, city or area), as text.
 */
export interface Region {
  name: string;
  value: string;
}

export const Region = {
  fromJson(m: JsonMap): Region {
    return { name: MapUtils.stringValue(m, 'name'), value: MapUtils.stringValue(m, 'value') };
  },
};
