import type { ParamMap } from '@/basekit/http/CoreHttp';
import type { Result } from '@/basekit/http/Result';
import { CollectItem } from '@/data/model/CollectItem';
import { decodePage } from '@/data/model/decode';
import { request } from './request';

/** GET "/goods/collection-list": the user's favourites, all in one list. */
export async function getCollectionList(): Promise<Result<CollectItem[]>> {
  const r = await request.get('/goods/collection-list', { decode: decodePage(CollectItem.fromJson) });
  return r.ok ? { ...r, data: r.data.rows } : r;
}

/** POST "/goods/cancel-collection": removes favourites, sent as "id[0]", "id[1]"… in order. */
export function cancelCollection(ids: string[]): Promise<Result<unknown>> {
  const data: ParamMap = {};
  ids.forEach((id, i) => (data[`id[${i}]`] = id));
  return request.post('/goods/cancel-collection', { data: data });
}
