import { MapUtils } from '@/basekit/utils/MapUtils';
import type { Address } from '../Address';

/** What order confirmation shows and sends of an address record. */
export interface DeliveryAddress {
  /** Sent as `address_id`. */
  id: string;
  name: string;
  phone: string;
  /** Province, city, area and detail joined by single spaces. */
  fullText: string;
}

export function readDeliveryAddress(a: Address): DeliveryAddress {
  const text = (k: string) => MapUtils.stringValue(a, k);
  return {
    id: text('id'),
    name: text('name'),
    phone: text('phone'),
    fullText: ['province_name', 'city_name', 'area_name', 'detail'].map(text).join(' '),
  };
}
