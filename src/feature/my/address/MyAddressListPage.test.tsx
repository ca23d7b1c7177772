import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { navigator } from '@/basekit/nav/navigator';
import type { Address } from '@/data/model/Address';
import { EditAddressPage, MyAddressListPage as Opener } from '@/router/pages';
import { pageTest } from '@/testing/pageTest';
import { mockServer } from '@mock/node';
import { api, fail } from '@mock/route';
import { addressState, type MockAddress } from '@mock/shared/addresses';
import MyAddressListPage from './MyAddressListPage';

/** The addresses the list's rows drew, in order (the row menu's copy left out). */
const drawnRows = vi.hoisted(() => [] as string[]);
vi.mock('./AddressItemWidget', async (actual) => {
  const m = await actual<typeof import('./AddressItemWidget')>();
  return {
    ...m,
    AddressItemWidget: (p: Parameters<typeof m.AddressItemWidget>[0]) => {
      if (!p.menuShown) drawnRows.push(p.address.name);
      return <m.AddressItemWidget {...p} />;
    },
  };
});

function seed(rows: Array<Partial<MockAddress> & { name: string }>) {
  const state = addressState();
  state.rows = rows.map((r, i) => ({
    id: i + 1,
    userId: 1,
    phone: '13800138000',
    provinceCode: '330000',
    provinceName: '浙江省',
    cityCode: '330100',
    cityName: '杭州市',
    areaCode: '330106',
    areaName: '西湖区',
    detail: `文三路${i + 1}号`,
    isDefault: false,
    ...r,
  }));
  state.nextId = rows.length + 1;
}

let calls: string[];

const t = pageTest({ user: 1, pages: { '/address/list': MyAddressListPage } });

beforeEach(() => {
  seed([{ name: '陈晓禾', isDefault: true }, { name: '陈建国' }]);
  calls = [];
  mockServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.includes('/address/')) calls.push(`${request.method} ${url.pathname}`);
  });
});

function open(selectedMode?: boolean) {
  t.draw();
  let result!: Promise<Address | undefined>;
  act(() => {
    result = Opener.start(selectedMode === undefined ? undefined : { selectedMode });
  });
  return result;
}

const page = () => document.querySelector<HTMLElement>('[data-route="/address/list"]')!;
const row = (name: string) => within(page()).getByText(name).closest<HTMLElement>('.address-row')!;
const names = () => [...page().querySelectorAll('.address-item-name')].map((e) => e.textContent);

/** Waits until every sheet and dialog over the list has left. */
const settled = () =>
  waitFor(() => {
    expect(navigator.stack).toHaveLength(2);
    expect(document.querySelector('.app-overlay')).toBeNull();
  });

/** A long touch: the pointer goes down and the phone raises its context menu. */
async function openMenu(name: string) {
  fireEvent.pointerDown(row(name), { button: 0 });
  fireEvent.contextMenu(row(name));
  return screen.findByRole('menu', { name: '地址操作' });
}

describe('MyAddressListPage', () => {
  it('lists the addresses with the default tag, and a row or "新建地址" opens the form', async () => {
    const edit = vi.spyOn(EditAddressPage, 'start').mockResolvedValue(undefined);
    open();
    await within(page()).findByText('陈建国');
    expect(names()).toEqual(['陈晓禾', '陈建国']);
    expect(within(row('陈晓禾')).getByText('默认')).toBeInTheDocument();
    expect(within(row('陈建国')).queryByText('默认')).toBeNull();
    expect(within(row('陈建国')).getByText('浙江省杭州市西湖区-文三路2号')).toBeInTheDocument();
    fireEvent.click(row('陈建国'));
    expect(edit).toHaveBeenLastCalledWith('2');
    fireEvent.click(within(page()).getByRole('button', { name: '编辑陈晓禾的地址' }));
    expect(edit).toHaveBeenLastCalledWith('1');
    fireEvent.click(within(page()).getByRole('button', { name: '新建地址' }));
    expect(edit).toHaveBeenLastCalledWith(undefined);
    expect(navigator.stack).toHaveLength(2);
  });

  it.each([
    ['a tap on a row', true],
    ['the back arrow', false],
  ])('in choosing mode completes the opener after %s', async (_, tapRow) => {
    const result = open(true);
    await within(page()).findByText('陈建国');
    if (tapRow) fireEvent.click(row('陈建国'));
    else fireEvent.click(within(page()).getByRole('button', { name: '返回' }));
    const chosen = await result;
    if (tapRow)
      expect(chosen).toMatchObject({ id: '2', name: '陈建国', city_name: '杭州市', is_default: false });
    else expect(chosen).toBeUndefined();
  });

  it('a long press shows the row menu; "设为默认" moves the tag after the list reloads', async () => {
    open();
    await within(page()).findByText('陈建国');
    const menu = await openMenu('陈建国');
    fireEvent.click(within(menu).getByRole('menuitem', { name: '设为默认' }));
    await waitFor(() => expect(names()).toEqual(['陈建国', '陈晓禾']));
    expect(within(row('陈建国')).getByText('默认')).toBeInTheDocument();
    await settled();
    expect(ToastUtils.showToast).toHaveBeenCalledWith('设置成功');
    expect(calls.filter((c) => c === 'GET /v1/address/list')).toHaveLength(2);
  });

  it('deletes only after confirming, then loads the list again', async () => {
    open();
    await within(page()).findByText('陈建国');
    fireEvent.click(within(await openMenu('陈晓禾')).getByRole('menuitem', { name: '删除地址' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await settled();
    expect(calls).not.toContain('DELETE /v1/address/info');

    fireEvent.click(within(await openMenu('陈晓禾')).getByRole('menuitem', { name: '删除地址' }));
    expect(await screen.findByText('确定删除该地址吗？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(names()).toEqual(['陈建国']));
    expect(calls.filter((c) => c === 'DELETE /v1/address/info')).toHaveLength(1);
    expect(ToastUtils.showToast).toHaveBeenCalledWith('删除成功');
  });

  it('shows "暂无数据" once the last address is deleted', async () => {
    seed([{ name: '陈晓禾', isDefault: true }]);
    open();
    await within(page()).findByText('陈晓禾');
    fireEvent.click(within(await openMenu('陈晓禾')).getByRole('menuitem', { name: '删除地址' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(await within(page()).findByText('暂无数据')).toBeInTheDocument();
  });

  it('the back key and a tap beside the row close the menu and leave the page open', async () => {
    open();
    await within(page()).findByText('陈建国');
    await openMenu('陈建国');
    act(() => void navigator.systemBack());
    await settled();
    await openMenu('陈建国');
    fireEvent.click(document.querySelector('.address-menu-layer')!);
    await settled();
    expect(navigator.currentRouteName).toBe('/address/list');
  });

  it('says that loading failed instead of showing an empty list', async () => {
    mockServer.use(api('get', '/address/list', () => fail('服务器繁忙')));
    open();
    expect(await within(page()).findByText('加载失败')).toBeInTheDocument();
    expect(within(page()).queryByText('暂无数据')).toBeNull();
  });
});

describe('MyAddressListPage paging', () => {
  it('an appended page draws only its rows, and a long press on one of them acts on that row', async () => {
    // The fake mall lists the newest first: the second page holds 收件人5 to 收件人1.
    const receivers = Array.from({ length: 15 }, (_, i) => ({ name: `收件人${i + 1}` }));
    seed(receivers);
    open();
    await within(page()).findByText('收件人6');
    drawnRows.length = 0;
    fireEvent.click(within(page()).getByText('上拉加载更多'));
    await within(page()).findByText('收件人1');
    expect(drawnRows).toEqual(['收件人5', '收件人4', '收件人3', '收件人2', '收件人1']);
    expect(names()).toEqual(receivers.map((r) => r.name).reverse());
    expect(within(page()).getByText('--- 已经到底了 ---')).toBeInTheDocument();

    fireEvent.click(within(await openMenu('收件人3')).getByRole('menuitem', { name: '设为默认' }));
    await waitFor(() => expect(names()[0]).toBe('收件人3'));
    expect(within(row('收件人3')).getByText('默认')).toBeInTheDocument();
  });
});
