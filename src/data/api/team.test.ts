/*
 * Exercises the team requests against mocked routes, and the phone masking and grade decoding by
 * direct calls. The request tests install a route handler first, then call the API function and
 * compare what was sent or what the decoder made of the reply. The replies mix well-formed values
 * with missing and mistyped ones, to fix which of them become empty texts, which drop a row and
 * which fail the whole result.
 */
import { describe, expect, it } from 'vitest';
import { pageTest } from '@/testing/pageTest';
import { mockServer } from '@mock/node';
import { api, ok, type Envelope } from '@mock/route';
import { decodeLevelInfo, getInviteConfig, getLevelList, getTeam, maskPhone } from './team';

pageTest({ user: 1 });

describe('maskPhone', () => {
  // The text is trimmed first, and one that already holds "*" is returned as it is. From 8
  // characters on, the first three and last four remain, so "+8613812341234" keeps "+86" and
  // "1234". The 7 characters of "1234567" fall below that limit and show no digit.
  it.each([
    ['13812341234', '138****1234'],
    [' 13812341234 ', '138****1234'],
    ['138****1234', '138****1234'],
    ['+8613812341234', '+86****1234'],
    ['1234567', '****'],
    ['', ''],
  ])('shows %j as %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown));
});

describe('team resources', () => {
  it('sends every sort key, the empty ones too, with page and size', async () => {
    const seen: Record<string, string>[] = [];
    mockServer.use(
      api('get', '/user/team', ({ query }) => {
        seen.push(query);
        return ok({ data: [], total: 0 });
      }),
    );
    await getTeam(2, { extension: '', team_num: 'desc', register_time: '' });
    // Query values arrive as texts, so page 2 is "2". Comparing the whole array also proves that
    // exactly one request went out and that the keys with empty values were not dropped.
    expect(seen).toEqual([{ page: '2', size: '20', extension: '', team_num: 'desc', register_time: '' }]);
  });

  it('reads a member of any shape as texts, masks a clear phone number and badges only true', async () => {
    mockServer.use(
      api('get', '/user/team', () =>
        ok({
          data: [
            {
              nick_name: '小禾',
              phone: '13912345678',
              is_big: true,
              level: { image: 'https://x.test/v2.png' },
              team_num: 3,
              week_team: 1,
              consume: '12.50',
            },
            { nick_name: 'a', is_big: 1, level: 'v3', phone: '139****5678' },
            { nick_name: 'b', is_big: 'true', level: null },
            'not a row',
          ],
          total: 3,
        }),
      ),
    );
    const r = await getTeam(1, { extension: '', team_num: '', register_time: '' });
    // Four items go in and three rows come out, as the bare text is no record. A failed result
    // would put false here and fail the comparison. The level "v3" is not a map, so it has no
    // image to read, and 1 and "true" are not the value true.
    expect(r.ok && r.data.rows).toEqual([
      expect.objectContaining({
        nick_name: '小禾',
        phone: '139****5678',
        is_big: true,
        level_image: 'https://x.test/v2.png',
        team_num: '3',
        week_team: '1',
        consume: '12.50',
        week_consume: '',
        register_time: '',
      }),
      expect.objectContaining({ nick_name: 'a', is_big: false, level_image: '', phone: '139****5678' }),
      expect.objectContaining({ nick_name: 'b', is_big: false, level_image: '' }),
    ]);
  });

  // An undefined list stands for a refused reply. The text id "1" and the fraction 2.5 each cost
  // only their own row, while a null name is kept as an empty text.
  it.each<[string, Envelope, unknown]>([
    [
      'rows',
      ok([
        { id: 1, name: '普通会员' },
        { id: 2, name: null },
      ]),
      [
        { id: 1, name: '普通会员' },
        { id: 2, name: '' },
      ],
    ],
    [
      'ids that are not JSON numbers',
      ok([{ id: '1', name: 'x' }, { id: 2.5 }, { id: 3, name: 'V3' }]),
      [{ id: 3, name: 'V3' }],
    ],
    ['no data', ok(null), undefined],
    ['a record', ok({ id: 1 }), undefined],
  ])('reads the grade list with %s', async (_, reply, list) => {
    mockServer.use(api('get', '/level/list', () => reply));
    const r = await getLevelList();
    expect(r.data).toEqual(list);
    // Each envelope is a success, so a false here comes from the decoder returning undefined, not
    // from the server's answer.
    expect(r.ok).toBe(list !== undefined);
  });

  it('reads an invitation record with missing fields as empty texts', async () => {
    mockServer.use(
      api('get', '/user/invite-config', () => ok({ invite_url: 'https://x.test/i?c=1', user_face: null })),
    );
    const r = await getInviteConfig();
    expect(r.data).toEqual({ invite_url: 'https://x.test/i?c=1', user_face: '', login_name: '' });
  });
});

describe('decodeLevelInfo', () => {
  it('reads a full record', () => {
    // Numbers and texts are converted both ways: status "2" becomes 2, while extension 0 becomes
    // "0" and content 7 becomes "7". Amounts such as "0.00" keep their decimals because they are
    // never parsed.
    expect(
      decodeLevelInfo({
        status: '2',
        image: 'i',
        logo: 'l',
        consume: '199.00',
        extension: 0,
        week_extension: '0.00',
        user: { consume: '50', extension: '1.5', week_extension: '0.5' },
        equity: [{ image: 'e', content: '生日礼包' }, { content: 7 }],
      }),
    ).toEqual({
      status: 2,
      image: 'i',
      logo: 'l',
      consume: '199.00',
      extension: '0',
      week_extension: '0.00',
      user: { consume: '50', extension: '1.5', week_extension: '0.5' },
      equity: [
        { image: 'e', content: '生日礼包' },
        { image: '', content: '7' },
      ],
    });
  });

  // All three inputs are records, so each gives a full result: "x" and 1.5 fall back to status 0,
  // a user that is no map gives three empty texts, and an equity that is no list gives an empty
  // one.
  it.each([
    ['no fields', {}],
    ['fields of the wrong kind', { status: 'x', user: 'u', equity: { image: 'e' }, consume: null }],
    ['a status that is not whole', { status: 1.5, user: [], equity: 'none' }],
  ])('reads a record with %s without failing', (_, data) => {
    expect(decodeLevelInfo(data)).toEqual({
      status: 0,
      image: '',
      logo: '',
      consume: '',
      extension: '',
      week_extension: '',
      user: { consume: '', extension: '', week_extension: '' },
      equity: [],
    });
  });

  it('refuses data that is not a record', () => {
    expect(decodeLevelInfo([1])).toBeUndefined();
    expect(decodeLevelInfo('x')).toBeUndefined();
  });
});
