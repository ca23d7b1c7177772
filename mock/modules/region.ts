import type { HttpHandler } from 'msw';
import { findRegion, provinces } from '../data/regions';
import { api, fail, ok } from '../route';

const entry = ({ name, value }: { name: string; value: string }) => ({ name, value });

/** GET "/address/address-list": the regions under `p` ("0" for the provinces), one level at a time. */
export const regionHandlers: HttpHandler[] = [
  api('get', '/address/address-list', ({ fields }) => {
    const p = (fields.p ?? '').trim();
    if (p === '' || p === '0') return ok(provinces.map(entry), '获取成功');
    const region = findRegion(p);
    if (!region) return fail('地区不存在');
    return ok((region.children ?? []).map(entry), '获取成功');
  }),
];
