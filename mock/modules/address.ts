/*
 * Serves a user's delivery addresses: listing by page, reading one, creating or editing through
 * one shared form, choosing the default and deleting. The handlers work on the shared address
 * state and look records up through the signed-in user, so another user's id gets the same refusal
 * as a missing one. Form input passes through readForm, which yields either a complete set of
 * fields or the message to refuse with, before anything is stored. The default flag is kept out of
 * the form and handled separately, so that at most one address holds it after makeDefault.
 */
import type { HttpHandler } from 'msw';
import { findRegion, isChildOf } from '../data/regions';
import { api, fail, ok } from '../route';
import { addressesOf, addressRecord, addressState, findAddress, type MockAddress } from '../shared/addresses';
import { pageOf } from '../shared/paging';
import { PHONE } from './account';

const NOT_FOUND = '地址不存在';
/** A landline with its area code, and an extension where it has one. */
const LANDLINE = /^0\d{2,3}-?\d{7,8}(-\d{1,6})?$/;

/** Makes `a` the user's only default address. */
function makeDefault(userId: number, a: MockAddress): void {
  // Clearing every flag first, `a` included, means the old default need not be known.
  for (const other of addressesOf(userId)) other.isDefault = false;
  a.isDefault = true;
}

/**
 * What the user fills in; the id, the owner and the default flag are set by the handler.
 */
type Form = Omit<MockAddress, 'id' | 'userId' | 'isDefault'>;

/** Reads the address form; a message when it is refused. */
function readForm(f: Record<string, string>): Form | string {
  const name = (f.name ?? '').trim();
  const phone = (f.phone ?? '').trim();
  const detail = (f.detail ?? '').trim();
  const [province, city, area] = [f.province, f.city, f.area].map((c) => (c ?? '').trim());
  if (name === '') return '请填写收货人';
  // Spreading counts code points, so a rare character stored as two UTF-16 units counts as one.
  if ([...name].length > 20) return '收货人姓名不能超过20个字';
  if (phone === '') return '请填写联系方式';
  if (!PHONE.test(phone) && !(phone.length <= 20 && LANDLINE.test(phone))) return '手机号格式不正确';
  if (province === '') return '请选择所在地区';
  // Provinces are the children of the root code "0", so a city code sent as the province is
  // refused here.
  if (!isChildOf(province, '0')) return '所在地区有误';
  if (city !== '' && !isChildOf(city, province)) return '所在地区有误';
  // A county needs a city above it: 330106 passes with city 330100, but not with an empty city or
  // with 320500.
  if (area !== '' && (city === '' || !isChildOf(area, city))) return '所在地区有误';
  if (detail === '') return '请填写收货地址';
  if ([...detail].length > 100) return '详细地址不能超过100个字';
  const nameOf = (code: string) => (code === '' ? '' : (findRegion(code)?.name ?? ''));
  return {
    name,
    phone,
    detail,
    provinceCode: province,
    provinceName: nameOf(province),
    cityCode: city,
    cityName: nameOf(city),
    areaCode: area,
    areaName: nameOf(area),
  };
}

export const addressHandlers: HttpHandler[] = [
  // The rows of one page, as a plain list.
  api(
    'get',
    '/address/list',
    ({ fields, user }) => ok(pageOf(addressesOf(user!.id).map(addressRecord), fields, 10).data, '获取成功'),
    { auth: true },
  ),

  api(
    'get',
    '/address/info',
    ({ fields, user }) => {
      const a = findAddress(user!.id, fields.id ?? '');
      return a ? ok(addressRecord(a), '获取成功') : fail(NOT_FOUND);
    },
    { auth: true },
  ),

  // Creates an address (no id) or saves the user's address of that id; is_default 1 or 2.
  api(
    'post',
    '/address/info',
    ({ body, user }) => {
      const userId = user!.id;
      const id = body.id ?? '';
      const existing = id === '' ? undefined : findAddress(userId, id);
      if (id !== '' && !existing) return fail(NOT_FOUND);
      // Read in full before the record is touched, so a refused edit leaves the stored address as
      // it was.
      const form = readForm(body);
      if (typeof form === 'string') return fail(form);
      const wantsDefault = body.is_default === '1';
      if (existing) {
        // Overwrites the form fields in place; id and userId are not part of the form and survive.
        Object.assign(existing, form);
        if (wantsDefault) makeDefault(userId, existing);
        else existing.isDefault = false;
        return ok(null, '保存成功');
      }
      const state = addressState();
      const a: MockAddress = { ...form, id: state.nextId++, userId, isDefault: false };
      state.rows.push(a);
      if (wantsDefault) makeDefault(userId, a);
      return ok({ id: a.id }, '添加成功');
    },
    { auth: true },
  ),

  api(
    'post',
    '/address/true-default',
    ({ fields, user }) => {
      const a = findAddress(user!.id, fields.id ?? '');
      if (!a) return fail(NOT_FOUND);
      makeDefault(user!.id, a);
      return ok(null, '设置成功');
    },
    { auth: true },
  ),

  // The id stands in the path's own query: "/address/info?id=3".
  api(
    'delete',
    '/address/info',
    ({ query, user }) => {
      const a = findAddress(user!.id, query.id ?? '');
      if (!a) return fail(NOT_FOUND);
      const state = addressState();
      // Filters by object identity and assigns to the shared state, since changing a filtered copy
      // alone would delete nothing.
      state.rows = state.rows.filter((r) => r !== a);
      return ok(null, '删除成功');
    },
    { auth: true },
  ),
];
