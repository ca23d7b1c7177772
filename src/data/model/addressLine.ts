import { MapUtils } from '@/basekit/utils/MapUtils';
import type { Address } from './Address';

/** An address on one line: province, city, area and street run together, each "" when missing. */
export function addressLine(address: Address): string {
  return ['province_name', 'city_name', 'area_name', 'detail']
    .map((k) => MapUtils.stringValue(address, k))
    .join('');
}
