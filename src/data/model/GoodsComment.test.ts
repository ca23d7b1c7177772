/*
 * Checks how reviews are decoded, first one record, then a page, and last through getComments with
 * the session source and the API set up beforehand. A single review never fails to decode: bad
 * fields take empty values. A page is stricter and refuses data that is not a map.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Di } from '@/basekit/di';
import { AuthSource } from '@/data/datasource/AuthSource';
import { Api } from '@/data/api/Api';
import { getComments } from '@/data/api/goods';
import { decodeCommentPage, GoodsComment } from './GoodsComment';

beforeAll(() => {
  if (!Di.isRegistered(AuthSource)) Di.put(AuthSource, new AuthSource());
  Api.init();
});

describe('GoodsComment.fromJson', () => {
  it('reads a full review', () => {
    const c = GoodsComment.fromJson({
      id: 31,
      user: { user_face: 'a.png', nick_name: '小禾' },
      detail: { detail_name: '标准装' },
      level: '5',
      content: '好',
      images: ['1.png', '2.png'],
      create_time: '2024-01-02',
    });
    // The id 31 turns into text and the level "5" into a number. The input has no goods, yet the
    // result carries one with empty texts, so readers need no null check.
    expect(c).toMatchObject({
      id: '31',
      user: { user_face: 'a.png', nick_name: '小禾' },
      detail: { detail_name: '标准装' },
      goods: { main_image: '', name: '' },
      level: 5,
      images: ['1.png', '2.png'],
      create_time: '2024-01-02',
    });
  });

  // A level that is absent or unreadable becomes -1, which lies outside the 1 to 5 of a real
  // rating. Neither null nor 4 counts as an image, so that list ends up empty.
  it.each([
    ['images ""', { images: '' }],
    ['no images', {}],
    ['not a map', null],
    ['wrong types', { user: 'x', detail: 3, images: [null, 4], level: 'five' }],
  ])('falls back to empty values for %s', (_, json) => {
    const c = GoodsComment.fromJson(json);
    expect(c.images).toEqual([]);
    expect(c.id).toBe('');
    expect(c.user.nick_name).toBe('');
    expect(c.level).toBe(-1);
  });
});

describe('decodeCommentPage', () => {
  it.each([
    ['no data', undefined],
    ['null', null],
    ['data not a map', []],
  ])('refuses %s', (_, data) => {
    expect(decodeCommentPage(data)).toBeUndefined();
  });

  it('takes rows and total, a missing list as empty', () => {
    expect(decodeCommentPage({ total: '3', data: [{ content: 'a' }] })).toMatchObject({
      total: 3,
      rows: [{ content: 'a' }],
    });
    // An absent total stays undefined, so it can be told from a total of 0.
    expect(decodeCommentPage({ data: null })).toEqual({ total: undefined, rows: [] });
  });
});

describe('the fake review list', () => {
  it('pages the reviews of a goods with their total', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map(async (page) => {
        const r = await getComments({ page, size: 10, goodsId: '1' });
        return r.ok ? r.data : null;
      }),
    );
    expect(pages.map((p) => p?.total)).toEqual([25, 25, 25, 25]);
    // 25 reviews at 10 a page fill two pages and half of a third. Page 4 lies past the end and is
    // still a success, with no rows and the same total.
    expect(pages.map((p) => p?.rows.length)).toEqual([10, 10, 5, 0]);
    const rows = pages.flatMap((p) => p?.rows ?? []);
    expect(rows.some((r) => r.images.length > 0)).toBe(true);
    expect(rows.some((r) => r.images.length === 0)).toBe(true);
    expect(rows.every((r) => r.user.nick_name !== '' && r.level >= 1 && r.level <= 5)).toBe(true);
  });

  it('answers the same rows every time', async () => {
    const a = await getComments({ page: 1, size: 10, goodsId: '7' });
    const b = await getComments({ page: 1, size: 10, goodsId: '7' });
    expect(a).toEqual(b);
    // Two identical failures would also pass the comparison above, so rows are required too.
    expect(a.data?.rows.length).toBeGreaterThan(0);
  });
});
