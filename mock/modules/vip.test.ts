/*
 * Checks the member zone through the app's own API client and compares its answers with the mock
 * catalogue. Ids taken from the answers are fed to filterGoods, which shows that each type, block
 * or brand tested leads to goods.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Di } from '@/basekit/di';
import { Api } from '@/data/api/Api';
import { AuthSource } from '@/data/datasource/AuthSource';
import { brands } from '../data/catalogue';
import { filterGoods } from './catalogue';

beforeAll(() => {
  // Keeps an AuthSource that is already registered instead of replacing it.
  if (!Di.isRegistered(AuthSource)) Di.put(AuthSource, new AuthSource());
  Api.init();
});

const rows = async (path: string) => (await Api.appService.get(path)).data as Array<Record<string, unknown>>;

describe('the fake member zone', () => {
  it('lists member types that each lead to goods', async () => {
    const types = await rows('/goods/vip-type-list');
    // Without this, an empty list would pass the loop below unchecked.
    expect(types.length).toBeGreaterThan(0);
    for (const t of types) expect(filterGoods({ vip_type: String(t.id) }, false).length).toBeGreaterThan(0);
  });

  it('lists the three kinds of blocks; the featured block leads to its goods', async () => {
    const blocks = await rows('/goods/vip-classify-list');
    expect(blocks.map((b) => b.id)).toEqual([1, 2, 3]);
    expect((blocks[1].goods as unknown[]).length).toBeGreaterThan(0);
    const featured = filterGoods({ vip_classify: '1' }, false).map((g) => g.id);
    // Tests containment, not equality, because the block shows at most six goods of a possibly
    // longer list.
    for (const g of blocks[0].goods as Array<{ id: number }>) expect(featured).toContain(g.id);
  });

  it('answers every brand of the brand list, and fails an unknown one', async () => {
    for (const b of brands) {
      const r = await Api.appService.get('/goods/brand-info', { queryParams: { id: String(b.id) } });
      expect(r).toMatchObject({ status: 0, data: { name: b.name } });
      expect(filterGoods({ brand_id: String(b.id) }, false).length).toBeGreaterThan(0);
    }
    // Relies on no brand in the catalogue having the id 999.
    const missing = await Api.appService.get('/goods/brand-info', { queryParams: { id: '999' } });
    expect(missing.status).not.toBe(0);
  });
});
