/*
 * Turns an untyped brand reply into an object of plain strings; interface and parser share one
 * name, which works as both type and value.
 */
import { MapUtils } from '@/basekit/utils/MapUtils';

/** `data` of GET "/goods/brand-info"; every value "" when missing. */
export interface BrandInfo {
  name: string;
  bg_img: string;
  logo: string;
  content: string;
  description: string;
}
export const BrandInfo = {
  fromJson: (json: unknown): BrandInfo => ({
    name: MapUtils.stringValue(json, 'name'),
    bg_img: MapUtils.stringValue(json, 'bg_img'),
    logo: MapUtils.stringValue(json, 'logo'),
    content: MapUtils.stringValue(json, 'content'),
    description: MapUtils.stringValue(json, 'description'),
  }),
};
