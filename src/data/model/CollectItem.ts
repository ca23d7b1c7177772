import { MapUtils } from '@/basekit/utils/MapUtils';
import type { JsonMap } from './decode';

/** One favourite of GET "/goods/collection-list"; each value its text form, "" when absent. */
export interface CollectItem {
  /** Identifies the favourite when it is removed. */
  id: string;
  image: string;
  goodsName: string;
  goodsPrice: string;
}

export const CollectItem = {
  fromJson(m: JsonMap): CollectItem {
    const text = (k: string) => MapUtils.stringValue(m, k);
    return {
      id: text('id'),
      image: text('image'),
      goodsName: text('goods_name'),
      goodsPrice: text('goods_price'),
    };
  },
};
