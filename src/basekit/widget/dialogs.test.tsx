/*
 * Drives the dialog and the bottom list sheet through the real navigator and a rendered host, so a
 * close is checked in the navigator's stack and in the handle's result as well as on screen. Every
 * test starts from a lone home page. The two opening helpers raise an overlay and wait for its
 * role to appear before handing back its handle; the tests then tap or go back and read what
 * happened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { navigator } from '@/basekit/nav/navigator';
import { NavigatorHost } from '@/basekit/nav/NavigatorHost';
import { showBottomListSheet } from '@/basekit/widget/showBottomListSheet';
import { showCustomDialog, type ShowCustomDialogOptions } from './dialogs';

function Home() {
  return <div>首页</div>;
}

// The navigator is shared by all tests here, so its stack is put back to the home page before
// each; the counts of 2 below rest on that.
beforeEach(() => {
  navigator.setRoutes([{ name: '/home', page: Home }]);
  act(() => navigator.reset('/home'));
  render(<NavigatorHost />);
});

/** Opens the dialog and waits until it has come in. */
async function open(right: () => void, options: ShowCustomDialogOptions = { content: '确认取消订单吗？' }) {
  // Set inside `act`, whose callback runs at once, so the handle is there by the time it is
  // returned.
  let handle!: ReturnType<typeof showCustomDialog>;
  act(() => {
    handle = showCustomDialog(right, options);
  });
  await screen.findByRole('dialog');
  return handle;
}

async function openSheet(onSelect: (i: number) => void) {
  let handle!: ReturnType<typeof showBottomListSheet>;
  act(() => {
    handle = showBottomListSheet(['男', '女', '保密'], onSelect, '选择性别');
  });
  await screen.findByRole('listbox');
  return handle;
}

/** The mask of the top overlay, once its fade-in has started. */
const mask = () =>
  waitFor(() => {
    // Masks come in document order, so the last belongs to the top overlay. The throw is what
    // makes `waitFor` try again while there is none.
    const all = document.querySelectorAll<HTMLElement>('.adm-mask');
    if (all.length === 0) throw new Error('no mask yet');
    return all[all.length - 1];
  });
/**
 * Home plus one overlay makes 2. With a sheet over a dialog the stack holds 3 and this reads
 * false.
 */
const isOpen = () => navigator.stack.length === 2;

describe('showCustomDialog', () => {
  it('"取消" closes the dialog; "确定" runs the callback and the dialog stays', async () => {
    const right = vi.fn();
    const handle = await open(right);
    expect(screen.getByText('确认取消订单吗？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    // The mock returns no promise, so the tap guard does not hold back the second tap and both
    // count.
    fireEvent.click(screen.getByText('确定'));
    expect(right).toHaveBeenCalledTimes(2);
    expect(isOpen()).toBe(true);
    fireEvent.click(screen.getByText('取消'));
    // The left button's default closes with no value, hence undefined.
    await expect(handle.result).resolves.toBeUndefined();
    expect(isOpen()).toBe(false);
    // The entry has left the stack by now, but the text may stay in the page while the dialog
    // fades out, so its absence is waited for.
    await waitFor(() => expect(screen.queryByText('确认取消订单吗？')).toBeNull());
  });

  it('the caller closes it through the handle with a value', async () => {
    // The callback may name `handle` before it is assigned because it runs only on the tap, after
    // `open` has returned.
    const handle = await open(() => handle.close('ok'));
    fireEvent.click(screen.getByText('确定'));
    await expect(handle.result).resolves.toBe('ok');
  });

  it('runs leftClickCallback in place of closing, with custom labels', async () => {
    const left = vi.fn();
    await open(vi.fn(), {
      content: '内容',
      leftText: '再想想',
      rightText: '去设置',
      leftClickCallback: left,
    });
    fireEvent.click(screen.getByText('再想想'));
    expect(left).toHaveBeenCalledOnce();
    expect(screen.getByText('去设置')).toBeInTheDocument();
    expect(isOpen()).toBe(true);
  });

  it('with singleButtonText shows one button that calls back and stays', async () => {
    const right = vi.fn();
    await open(right, { title: '认证失败', content: '请重试', singleButtonText: '我知道了' });
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.queryByText('确定')).toBeNull();
    // The row holding both buttons is not drawn at all, so neither default label can show.
    expect(document.querySelector('.normal-alert-buttons')).toBeNull();
    fireEvent.click(screen.getByText('我知道了'));
    expect(right).toHaveBeenCalledOnce();
    expect(isOpen()).toBe(true);
  });

  it('shows contentChild in place of content', async () => {
    await open(vi.fn(), { content: '文字', contentChild: <p>进度</p> });
    expect(screen.getByText('进度')).toBeInTheDocument();
    expect(screen.queryByText('文字')).toBeNull();
  });

  it('a tap outside and the back key close it by default', async () => {
    const first = await open(vi.fn());
    fireEvent.click(await mask());
    await expect(first.result).resolves.toBeUndefined();
    const second = await open(vi.fn());
    act(() => void navigator.systemBack());
    await expect(second.result).resolves.toBeUndefined();
    expect(isOpen()).toBe(false);
  });

  it('with barrierDismissible false ignores a tap outside and the back key', async () => {
    // The one option reaches both ways out: the mask gets no click handler, and the navigator
    // entry is opened as not dismissible by back.
    await open(vi.fn(), { content: '必须选择', barrierDismissible: false });
    fireEvent.click(await mask());
    act(() => void navigator.systemBack());
    expect(isOpen()).toBe(true);
    expect(screen.getByText('必须选择')).toBeInTheDocument();
  });

  it('ignores taps on a button while the promise its callback returned runs', async () => {
    let finish!: () => void;
    const right = vi.fn(() => new Promise<void>((r) => (finish = r)));
    await open(right);
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('确定'));
    expect(right).toHaveBeenCalledOnce();
    // The async `act` lets the promise's followers run, so the guard is open again before the next
    // tap; without it the third tap could still be ignored.
    await act(async () => finish());
    fireEvent.click(screen.getByText('确定'));
    expect(right).toHaveBeenCalledTimes(2);
  });
});

describe('showBottomListSheet', () => {
  const sexes = ['男', '女', '保密'];

  it('shows the title and one row per text; a tap reports the index and closes', async () => {
    const onSelect = vi.fn();
    const handle = await openSheet(onSelect);
    expect(screen.getByText('选择性别')).toBeInTheDocument();
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(sexes);
    fireEvent.click(screen.getByText('女'));
    // The sheet is already closing after the first tap, so this one must report nothing: the calls
    // stay [[1]], the index of '女'.
    fireEvent.click(screen.getByText('保密'));
    expect(onSelect.mock.calls).toEqual([[1]]);
    await expect(handle.result).resolves.toBe(1);
    expect(isOpen()).toBe(false);
  });

  it.each([
    ['a tap outside', async () => fireEvent.click(await mask())],
    ['the back key', async () => act(() => void navigator.systemBack())],
  ])('%s closes it without a choice', async (_name, close) => {
    const onSelect = vi.fn();
    const handle = await openSheet(onSelect);
    await close();
    await expect(handle.result).resolves.toBeUndefined();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('closes first when a dialog lies below it, then the dialog', async () => {
    const dialog = await open(vi.fn());
    await openSheet(vi.fn());
    act(() => void navigator.systemBack());
    // Home, dialog and sheet made 3; one step back takes only the sheet, leaving 2.
    expect(navigator.stack.length).toBe(2);
    act(() => void navigator.systemBack());
    await expect(dialog.result).resolves.toBeUndefined();
  });
});
