// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addressesOf } from '../shared/addresses';
import { dataOf, del, get, post, signIn, withDemoSession } from './testSession';

// The tests below count on user 1 being signed in with two addresses already stored, id 1 as the
// default and id 2 not.
withDemoSession();

type Row = Record<string, unknown>;
const list = async (page = 1) => dataOf<Row[]>(await get('/address/list', { page, size: 10 }));

/**
 * Passes every check as it stands: county 320508 lies under city 320500, which lies under province
 * 320000. Cases spread a changed field over it, so a refusal can come from that field alone. With
 * is_default 2 the address is saved without the default flag.
 */
const FORM = {
  name: '周禾',
  phone: '13512345678',
  province: '320000',
  city: '320500',
  area: '320508',
  detail: '平江路128号',
  is_default: 2,
};

describe('addresses', () => {
  it('lists the default first, with the record the address pages read', async () => {
    const rows = await list();
    expect(rows.map((r) => r.is_default)).toEqual([true, false]);
    expect(rows[0]).toEqual({
      id: 1,
      name: '陈晓禾',
      phone: '13800138000',
      province: '330000',
      province_name: '浙江省',
      city: '330100',
      city_name: '杭州市',
      area: '330106',
      area_name: '西湖区',
      detail: '文三路478号华星时代广场A座1203室',
      is_default: true,
    });
    // Two rows fit on the first page of ten, so the second page is an empty list rather than a
    // refusal.
    expect(await list(2)).toEqual([]);
  });

  it('creates, edits, moves the default and deletes, only among the user own addresses', async () => {
    const created = await post('/address/info', { ...FORM, is_default: 1 });
    expect(created.message).toBe('添加成功');
    const id = dataOf<{ id: number }>(created).id;
    const rows = await list();
    // The new default moves to the front and takes the flag from id 1; the other rows follow with
    // the higher id first.
    expect(rows.map((r) => [r.id, r.is_default])).toEqual([
      [id, true],
      [2, false],
      [1, false],
    ]);
    // The form carries codes only, so these names must have been looked up from the region data.
    expect(rows[0]).toMatchObject({ province_name: '江苏省', city_name: '苏州市', area_name: '姑苏区' });

    // FORM still says is_default 2, so this edit also clears the flag and leaves the user without
    // a default until id 2 gets it.
    expect((await post('/address/info', { ...FORM, id, detail: '观前街1号' })).status).toBe(0);
    expect(dataOf<Row>(await get('/address/info', { id }))).toMatchObject({
      detail: '观前街1号',
      is_default: false,
    });
    expect((await post('/address/true-default', { id: 2 })).status).toBe(0);
    expect((await list())[0].id).toBe(2);
    expect((await del(`/address/info?id=${id}`)).message).toBe('删除成功');
    expect(addressesOf(1).map((a) => a.id)).toEqual([2, 1]);

    // User 2 must get the same answer for user 1's address as for an id that does not exist,
    // whichever endpoint is asked.
    signIn(2);
    for (const reply of [
      await get('/address/info', { id: 1 }),
      await post('/address/info', { ...FORM, id: 1 }),
      await post('/address/true-default', { id: 1 }),
      await del('/address/info?id=1'),
    ])
      expect(reply.message).toBe('地址不存在');
    expect(await list()).toEqual([]);
    expect(addressesOf(1)).toHaveLength(2);
  });

  // The two region cases break the chain differently: 330100 is a real city but not under 320000,
  // and 320508 is given with no city above it.
  it.each([
    [{ name: '' }, '请填写收货人'],
    [{ name: '   ' }, '请填写收货人'],
    [{ phone: '' }, '请填写联系方式'],
    [{ phone: '1234' }, '手机号格式不正确'],
    [{ province: '' }, '请选择所在地区'],
    [{ city: '330100' }, '所在地区有误'],
    [{ city: '', area: '320508' }, '所在地区有误'],
    [{ detail: '' }, '请填写收货地址'],
  ])('refuses %j', async (change, message) => {
    expect((await post('/address/info', { ...FORM, ...change })).message).toBe(message);
    // A refused form must leave nothing behind, so the count stays at the two initial rows.
    expect(addressesOf(1)).toHaveLength(2);
  });

  it.each(['0571-88888888', '057188888888', '010-12345678-123'])('takes the landline %s', async (phone) => {
    const { id } = dataOf<{ id: number }>(await post('/address/info', { ...FORM, phone }));
    expect(dataOf<Row>(await get('/address/info', { id }))).toMatchObject({ phone });
  });

  it('keeps an address without city and county, leaving their codes out', async () => {
    const { id } = dataOf<{ id: number }>(await post('/address/info', { ...FORM, city: null, area: null }));
    const row = dataOf<Row>(await get('/address/info', { id }));
    // Names come back as empty strings, whereas the codes are missing as keys, which is why the
    // absence is checked separately.
    expect(row).toMatchObject({ province: '320000', city_name: '', area_name: '' });
    expect(row).not.toHaveProperty('city');
    expect(row).not.toHaveProperty('area');
  });
});

describe('the region tree', () => {
  it('answers level by level from the provinces down to the counties', async () => {
    const provinces = dataOf<Array<{ name: string; value: string }>>(
      await get('/address/address-list', { p: 0 }),
    );
    expect(provinces.length).toBeGreaterThanOrEqual(3);
    expect(provinces).toContainEqual({ name: '浙江省', value: '330000' });
    const cities = dataOf<Row[]>(await get('/address/address-list', { p: '330000' }));
    expect(cities.map((c) => c.name)).toEqual(['杭州市', '宁波市', '温州市']);
    const counties = dataOf<Row[]>(await get('/address/address-list', { p: '330100' }));
    expect(counties).toContainEqual({ name: '西湖区', value: '330106' });
    // A county is a known code with nothing below it, so it answers an empty list; the unknown
    // code at the end is refused instead.
    expect(dataOf(await get('/address/address-list', { p: '330106' }))).toEqual([]);
    // A city without counties.
    expect(dataOf(await get('/address/address-list', { p: '441900' }))).toEqual([]);
    expect((await get('/address/address-list', { p: '999999' })).status).not.toBe(0);
  });
});
