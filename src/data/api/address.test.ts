/*
 * Runs the address functions and cancelCollection against a mock server and checks both
 * directions. For requests, a handler records what arrived and the test compares it after the
 * awaited call; for replies, a handler returns a fixed envelope and the test compares the decoded
 * result.
 */
import { describe, expect, it } from 'vitest';
import { pageTest } from '@/testing/pageTest';
import { mockServer } from '@mock/node';
import { api, ok, type Envelope } from '@mock/route';
import { deleteAddress, getAddressList, getRegionList } from './address';
import { cancelCollection } from './collect';

pageTest({ user: 1 });

describe('address resources', () => {
  it('writes the id of a deletion into the path encoded, so it stays one value', async () => {
    const seen: Array<Array<[string, string]>> = [];
    mockServer.use(
      api('delete', '/address/info', ({ raw }) => {
        seen.push(raw.query);
        return ok(null, '删除成功');
      }),
    );
    // Left raw, the & would start a second id pair and the # would cut off the rest as a fragment;
    // encoded as 7%26id%3D8%20%23 it arrives as one pair.
    expect((await deleteAddress('7&id=8 #')).ok).toBe(true);
    expect(seen).toEqual([[['id', '7&id=8 #']]]);
  });

  const EMPTY = {
    id: '',
    name: '',
    phone: '',
    province: '',
    city: '',
    area: '',
    province_name: '',
    city_name: '',
    area_name: '',
    detail: '',
    is_default: false,
  };

  // An expected value of undefined stands for a failed result. In the first case 'x' is no record
  // and is dropped, and the number 330000 comes back as text.
  it.each<[string, Envelope, unknown]>([
    [
      'a list',
      ok([{ id: 1, name: '甲', province: 330000, is_default: true }, 'x', { id: '2', area: '330106' }]),
      [
        { ...EMPTY, id: '1', name: '甲', province: '330000', is_default: true },
        { ...EMPTY, id: '2', area: '330106' },
      ],
    ],
    // A field of another kind reads as its empty value; is_default counts only as true.
    [
      'fields of the wrong kind',
      ok([{ id: { n: 1 }, name: ['甲'], detail: null, is_default: 'true' }]),
      [EMPTY],
    ],
    ['no data', ok(null), []],
    ['an object', ok({ id: 1 }), undefined],
  ])('reads an address page with %s', async (_, reply, rows) => {
    mockServer.use(api('get', '/address/list', () => reply));
    const r = await getAddressList(1);
    expect(r.data).toEqual(rows);
    expect(r.ok).toBe(rows !== undefined);
  });

  it('asks for the provinces with p 0 and for a level below with the parent code as received', async () => {
    const asked: string[] = [];
    // The comma expression records p, then answers with an empty list. The number 0 must arrive as
    // '0', not be left out as falsy.
    mockServer.use(api('get', '/address/address-list', ({ fields }) => (asked.push(fields.p), ok([]))));
    await getRegionList(0);
    await getRegionList(330100);
    await getRegionList('110000');
    expect(asked).toEqual(['0', '330100', '110000']);
  });

  it('sends the favourites to remove as indexed fields', async () => {
    const bodies: Record<string, string>[] = [];
    mockServer.use(api('post', '/goods/cancel-collection', ({ body }) => (bodies.push(body), ok(null))));
    await cancelCollection(['9', '4']);
    expect(bodies).toEqual([{ 'id[0]': '9', 'id[1]': '4' }]);
  });
});
