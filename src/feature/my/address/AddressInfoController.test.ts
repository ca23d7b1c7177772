/*
 * Runs the address form's controller without a page: a test fills it through its setters, saves,
 * and compares the bodies posted to the mocked server. Loading, the checks before sending,
 * refusals and the region levels are covered the same way. The shared `posts` and `back` are
 * renewed before each test, so counts and bodies belong to one test only.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onInvalidate } from '@/basekit/invalidation';
import { Owner } from '@/basekit/owner';
import { pageTest } from '@/testing/pageTest';
import { mockServer } from '@mock/node';
import { api, fail, ok } from '@mock/route';
import { DataKeys } from '@/data/store/changes';
import { AddressInfoController, addressIdOf, phoneText } from './AddressInfoController';

const ZJ = { name: '浙江省', value: '330000' };
const HZ = { name: '杭州市', value: '330100' };
const XH = { name: '西湖区', value: '330106' };

let posts: Record<string, string>[];
let back: ReturnType<typeof vi.fn>;

/**
 * Starts the controller with an owner whose second callback is the `back` mock, which is how the
 * tests see the form close. With an id, starting also begins the load.
 */
function start(id?: number): AddressInfoController {
  const c = new AddressInfoController(id);
  c.start(new Owner(() => true, back));
  return c;
}

/**
 * Goes through the setters, so the phone and detail filters apply as they do to typed text.
 */
function fill(c: AddressInfoController, name = '陈晓禾', phone = '13800138000', detail = '文三路478号') {
  c.setName(name);
  c.setPhone(phone);
  c.setDetail(detail);
}

const t = pageTest({ user: 1 });

beforeEach(() => {
  back = vi.fn();
  posts = [];
  mockServer.use(
    api('post', '/address/info', ({ body }) => {
      posts.push(body);
      return ok(null, '保存成功');
    }),
  );
});

describe('addressIdOf', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['0', 0],
    ['-1', undefined],
    ['abc', undefined],
    ['1.5', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s', (text, id) => expect(addressIdOf(text)).toBe(id));
});

describe('AddressInfoController', () => {
  it('saves a new address with trimmed fields and no id, then closes the form and says the addresses changed', async () => {
    const addresses = vi.fn();
    const off = onInvalidate([DataKeys.addresses], addresses);
    const c = start();
    // The phone's space is already dropped by its setter, while the spaces around name and detail
    // stay in the fields until `createAddress` trims them.
    fill(c, '  陈晓禾 ', ' 13800138000', ' 文三路478号  ');
    expect(c.address).toBe('请选择所在地区');
    c.setAddress([ZJ, HZ, XH]);
    expect(c.address).toBe('浙江省杭州市西湖区');
    // A toggle: a new form starts at false, so one call makes it the default, sent as '1'.
    c.setDefaultAddress();
    await c.createAddress();
    // The whole body is compared, so an `id` key on a new address would fail here.
    expect(posts).toEqual([
      {
        name: '陈晓禾',
        phone: '13800138000',
        province: '330000',
        city: '330100',
        area: '330106',
        detail: '文三路478号',
        is_default: '1',
      },
    ]);
    expect(addresses).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    expect(t.toast).toHaveBeenLastCalledWith('保存成功');
    // Ends the subscription so that this listener doesn't outlive the test.
    off();
  });

  it.each([
    ['a blank receiver', { name: '   ' }, '请填写收货人'],
    ['a blank phone', { phone: ' ' }, '请填写联系方式'],
    ['no region', { region: false }, '请选择所在地区'],
    ['a blank detail', { detail: '\t ' }, '请填写收货地址'],
  ])('refuses %s before sending anything', async (_, change, message) => {
    const c = start();
    // A valid form with one field overridden, so the toast can only come from that field's check.
    const f = { name: '陈晓禾', phone: '13800138000', detail: '文三路', region: true, ...change };
    fill(c, f.name, f.phone, f.detail);
    if (f.region) c.setAddress([ZJ, HZ, XH]);
    await c.createAddress();
    expect(t.toast).toHaveBeenCalledWith(message);
    expect(posts).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });

  it('loads an address without city and county, keeps them out when saving, and sends its id', async () => {
    mockServer.use(
      api('get', '/address/info', ({ fields }) =>
        fields.id === '5'
          ? ok({
              id: 5,
              name: '陈建国',
              phone: '13957112345',
              province: '110000',
              province_name: '北京市',
              city_name: '',
              area_name: '',
              detail: '长安街1号',
              is_default: true,
            })
          : fail('地址不存在'),
      ),
    );
    const c = start(5);
    await vi.waitFor(() => expect(c.name).toBe('陈建国'));
    expect([c.phone, c.detail, c.isDefault, c.address]).toEqual(['13957112345', '长安街1号', true, '北京市']);
    // The loaded address is the default, so the same toggle now turns it off, sent as '2'.
    c.setDefaultAddress();
    await c.createAddress();
    expect(posts).toEqual([
      {
        id: '5',
        name: '陈建国',
        phone: '13957112345',
        province: '110000',
        detail: '长安街1号',
        is_default: '2',
      },
    ]);
  });

  it('a new region replaces all three levels of a loaded address', async () => {
    mockServer.use(
      api('get', '/address/info', () =>
        ok({ id: 2, name: 'a', phone: '1', province: '110000', province_name: '北京市', detail: 'd' }),
      ),
    );
    const c = start(2);
    // The load has to be finished before a region is chosen, as its data would overwrite the three
    // levels when it came in.
    await vi.waitFor(() => expect(c.address).toBe('北京市'));
    c.setAddress([ZJ, HZ, XH]);
    expect(c.address).toBe('浙江省杭州市西湖区');
  });

  it('a city without counties leaves no county of the city chosen before', async () => {
    const c = start();
    fill(c);
    c.setAddress([ZJ, HZ, XH]);
    // Two regions leave the third position undefined, which clears the county set by the call
    // before.
    c.setAddress([
      { name: '广东省', value: '440000' },
      { name: '东莞市', value: '441900' },
    ]);
    expect(c.address).toBe('广东省东莞市');
    await c.createAddress();
    expect(posts).toEqual([
      expect.objectContaining({ province: '440000', city: '441900', detail: '文三路478号' }),
    ]);
    // `objectContaining` ignores extra keys, so the missing county needs its own check.
    expect(posts[0]).not.toHaveProperty('area');
  });

  it('saves a loaded detail with line breaks on one line', async () => {
    mockServer.use(
      api('get', '/address/info', () =>
        ok({
          id: 3,
          name: 'a',
          phone: '1',
          province: '110000',
          province_name: '北京市',
          detail: '长安街\r\n 1号',
        }),
      ),
    );
    const c = start(3);
    await vi.waitFor(() => expect(c.address).toBe('北京市'));
    // Loaded text doesn't pass through `setDetail`, so the line break is still there until saving.
    // The break and the space after it are replaced together, which leaves one space and not two.
    await c.createAddress();
    expect(posts).toEqual([expect.objectContaining({ id: '3', detail: '长安街 1号' })]);
  });

  // Digits and "-" are kept, then the text is cut to 20 characters: '010-12345678-123456789' has
  // 22, so its last two digits go.
  it.each([
    ['0571-88888888', '0571-88888888'],
    ['0571 8888 8888', '057188888888'],
    ['+86 138-0013-8000', '86138-0013-8000'],
    ['010-12345678-123456789', '010-12345678-1234567'],
    ['电话', ''],
  ])('the phone field takes %s as %s', (typed, kept) => {
    const c = start();
    c.setPhone(typed);
    expect(c.phone).toBe(kept);
    expect(phoneText(typed)).toBe(kept);
  });

  it('tells the user when the address cannot be loaded and leaves the form empty', async () => {
    mockServer.use(api('get', '/address/info', () => fail('地址不存在')));
    const c = start(9);
    await vi.waitFor(() => expect(t.toast).toHaveBeenCalledWith('地址不存在'));
    expect([c.name, c.phone, c.detail, c.address]).toEqual(['', '', '', '请选择所在地区']);
  });

  it('keeps the form open with everything entered when the server refuses', async () => {
    mockServer.use(api('post', '/address/info', () => fail('手机号格式不正确')));
    const c = start();
    // '123' gets past the form's own check, which only refuses a blank phone, so the refusal comes
    // from the server.
    fill(c, '陈晓禾', '123');
    c.setAddress([ZJ, HZ, XH]);
    await c.createAddress();
    expect(t.toast).toHaveBeenLastCalledWith('手机号格式不正确');
    expect(back).not.toHaveBeenCalled();
    expect([c.name, c.phone, c.address]).toEqual(['陈晓禾', '123', '浙江省杭州市西湖区']);
  });

  it('sends one request for a double tap on "保存"', async () => {
    const c = start();
    fill(c);
    c.setAddress([ZJ, HZ, XH]);
    // The second call starts before the first has settled, and the save that is still running must
    // keep it from posting again.
    await Promise.all([c.createAddress(), c.createAddress()]);
    expect(posts).toHaveLength(1);
  });
});
