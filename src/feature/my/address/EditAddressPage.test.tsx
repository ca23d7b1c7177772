/*
 * Drives the address form through its route against a mock server. Region lookups are answered
 * from a fixed table and saved forms are collected in posts, so the first test can compare what
 * was typed with what was sent. The second test checks that an unusable id leads to an empty form
 * and no address request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { navigator } from '@/basekit/nav/navigator';
import { EditAddressPage as Opener } from '@/router/pages';
import { pageTest } from '@/testing/pageTest';
import { mockServer } from '@mock/node';
import { api, ok } from '@mock/route';
import EditAddressPage from './EditAddressPage';

/**
 * Keyed by the parent's code, with '0' for the top level. Each level has a single entry, so the
 * picker can be confirmed without moving it: 330000, then 330100, then 330106.
 */
const REGIONS: Record<string, Array<{ name: string; value: string }>> = {
  '0': [{ name: '浙江省', value: '330000' }],
  '330000': [{ name: '杭州市', value: '330100' }],
  '330100': [{ name: '西湖区', value: '330106' }],
};

let posts: Record<string, string>[];

const t = pageTest({ user: 1, pages: { '/address/edit': EditAddressPage } });

beforeEach(() => {
  // The handler below reads this variable at request time, so a new array here keeps one test's
  // posts out of the next.
  posts = [];
  // A code without an entry, such as 330106, is answered with an empty list instead of undefined.
  mockServer.use(
    api('get', '/address/address-list', ({ fields }) => ok(REGIONS[fields.p] ?? [])),
    api('post', '/address/info', ({ body }) => {
      posts.push(body);
      return ok(null, '添加成功');
    }),
  );
});

/**
 * Looked up again at each call, so it finds the element now in the document; it must not be used
 * before the page is drawn.
 */
const form = () => document.querySelector<HTMLElement>('[data-route="/address/edit"]')!;
const regionRow = () => within(form()).getByRole('button', { name: /所在地区/ });

async function openPicker() {
  fireEvent.click(regionRow());
  const picker = await screen.findByRole('dialog', { name: '选择地区' });
  // This text comes from the lookup for 330100, a code which itself comes from the lookup for
  // 330000, so seeing it means the whole chain has loaded.
  await within(picker).findByText('西湖区');
  return picker;
}

describe('EditAddressPage', () => {
  it('a new address: the fields, the region from the picker, the switch, and "保存"', async () => {
    t.open(() => Opener.start());
    const name = await within(form()).findByLabelText('收货人');
    const phone = within(form()).getByLabelText('手机号码');
    expect(name.tagName).toBe('INPUT');
    expect(phone).toHaveAttribute('type', 'tel');
    expect(phone).toHaveAttribute('maxLength', '20');
    // The detailed address grows with its text; the other fields stay one line.
    const detail = within(form()).getByLabelText('详细地址');
    expect(detail.tagName).toBe('TEXTAREA');
    expect(detail).toHaveAttribute('rows', '1');
    expect(regionRow()).toHaveTextContent('请选择所在地区');
    const toggle = within(form()).getByRole('switch', { name: '设置默认地址' });
    expect(toggle).toHaveAttribute('aria-checked', 'false');

    fireEvent.change(name, { target: { value: '陈晓禾' } });
    fireEvent.change(phone, { target: { value: '0571-8888 8888' } });
    // The space is dropped and the hyphen stays.
    expect(phone).toHaveValue('0571-88888888');
    // A line break (Enter, a pasted text) becomes a space: the address stays one line.
    fireEvent.change(detail, { target: { value: ' 文三路478号\n华星时代广场A座 ' } });
    // The outer spaces stay in the field while typing; they are gone from the posted detail
    // further down.
    expect(detail).toHaveValue(' 文三路478号 华星时代广场A座 ');

    // Dismissing the picker keeps what was shown.
    let picker = await openPicker();
    fireEvent.click(within(picker).getByRole('button', { name: '取消' }));
    // The first dialog has to be gone before the picker is opened again, or the next search could
    // find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择地区' })).toBeNull());
    expect(regionRow()).toHaveTextContent('请选择所在地区');

    picker = await openPicker();
    const confirm = within(picker).getByRole('button', { name: '确定' });
    // The click must wait until the button is no longer marked disabled.
    await waitFor(() => expect(confirm).not.toHaveAttribute('aria-disabled'));
    fireEvent.click(confirm);
    await waitFor(() => expect(regionRow()).toHaveTextContent('浙江省杭州市西湖区'));

    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(within(form()).getByRole('button', { name: '保存' }));
    // One entry left on the stack means the form closed itself after saving.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    // Comparing the whole array also proves that one tap sent one post. The region goes out as
    // three codes rather than the names shown, and the switch as '1'.
    expect(posts).toEqual([
      {
        name: '陈晓禾',
        phone: '0571-88888888',
        province: '330000',
        city: '330100',
        area: '330106',
        detail: '文三路478号 华星时代广场A座',
        is_default: '1',
      },
    ]);
    expect(ToastUtils.showToast).toHaveBeenLastCalledWith('添加成功');
  });

  it('an id that is not a number opens an empty form for a new address', async () => {
    const asked = vi.fn();
    // The comma expression records the request and still gives a valid answer.
    mockServer.use(api('get', '/address/info', () => (asked(), ok({}))));
    t.open(() => Opener.start('abc'));
    await within(form()).findByLabelText('收货人');
    expect(regionRow()).toHaveTextContent('请选择所在地区');
    expect(asked).not.toHaveBeenCalled();
  });
});
