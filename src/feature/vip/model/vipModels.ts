import { MapUtils } from '@/basekit/utils/MapUtils';
import { GoodsBlockItem } from '@/feature/home/model/homeModels';

const text = (json: unknown, key: string) => MapUtils.stringValue(json, key);

function listOf<T>(value: unknown, fromJson: (json: unknown) => T): T[] {
  return Array.isArray(value) ? value.map(fromJson) : [];
}

/** A row of GET "/goods/vip-type-list": a member type card. */
export interface VipTypeItem {
  id: string;
  logo: string;
  name: string;
  content: string;
}
export const VipTypeItem = {
  fromJson: (json: unknown): VipTypeItem => ({
    id: text(json, 'id'),
    logo: text(json, 'logo'),
    name: text(json, 'name'),
    content: text(json, 'content'),
  }),
  listFromJson: (value: unknown): VipTypeItem[] => listOf(value, VipTypeItem.fromJson),
};

/** Ids of the member blocks, compared as text. */
export const VIP_CLASSIFY_FEATURED = '1';
export const VIP_CLASSIFY_LOW_PRICE = '2';
export const VIP_CLASSIFY_RANKING = '3';

/** A row of GET "/goods/vip-classify-list": a member block. */
export interface VipClassifyItem {
  /** "" for an absent row or id. */
  id: string;
  image: string;
  goods: GoodsBlockItem[];
}
export const VipClassifyItem = {
  fromJson: (json: unknown): VipClassifyItem => ({
    id: text(json, 'id'),
    image: text(json, 'image'),
    goods: GoodsBlockItem.listFromJson(MapUtils.listValue(json, 'goods')),
  }),
  listFromJson: (value: unknown): VipClassifyItem[] => listOf(value, VipClassifyItem.fromJson),
};
