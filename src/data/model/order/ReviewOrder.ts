import { MapUtils } from '@/basekit/utils/MapUtils';
import { decodeList, type JsonMap } from '../decode';

/** One goods line of an order; its id is the `detail_id` of a review. */
export interface ReviewLine {
  id: string;
  image: string;
  name: string;
  spec: string;
  price: string;
  nums: string;
}

/** A finished order with lines awaiting a review (GET "/goods-order/list" with comment "1"). */
export interface ReviewOrder {
  id: string;
  statusName: string;
  lines: ReviewLine[];
}

export function readReviewOrder(m: JsonMap): ReviewOrder {
  const lines =
    decodeList(m.goods_detail, (l) => ({
      id: MapUtils.stringValue(l, 'id'),
      image: MapUtils.stringValue(l, 'image'),
      name: MapUtils.stringValue(l, 'name'),
      spec: MapUtils.stringValue(l, 'spec'),
      price: MapUtils.stringValue(l, 'price'),
      nums: MapUtils.stringValue(l, 'nums'),
    })) ?? [];
  return { id: MapUtils.stringValue(m, 'id'), statusName: MapUtils.stringValue(m, 'statusName'), lines };
}
