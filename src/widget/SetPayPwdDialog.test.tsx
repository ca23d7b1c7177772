/*
 * Drives the dialog that changes the payment password through its steps: verify the current
 * password, type a new one, type it again. Digits are entered on the on-screen keyboard, and
 * progress is read from the hint text and the number of dots in the cells. Requests are answered
 * and recorded by a fresh recorder before each test, so the tests can check what was sent as well
 * as what was shown. The remaining tests cover refusals, the ways of closing, and a double
 * opening.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { SetPayPwdDialog } from '@/router/pages';
import { pageTest } from '@/testing/pageTest';
import { recordApi, type RecordedApi } from '@/testing/recordApi';
import { fail, ok } from '@mock/route';
import { showSetPayPwdDialog } from './SetPayPwdDialog';

let wire: RecordedApi;
const VERIFY = '/user/verify-paypassword';
const SET = '/user/set-paypassword';

const t = pageTest({ user: 1, routes: ['/edit_pay_pwd'] });

beforeEach(() => {
  // Default replies in which every step succeeds; a test changes one by assigning to wire.replies,
  // and the rebuild here undoes that for the next test.
  wire = recordApi([
    ['post', VERIFY, ok(null, '验证成功')],
    ['post', SET, ok(null, '支付密码设置成功')],
    ['get', '/user/info', ok({ user: { login_name: '13800138000', pay_password: true } })],
  ]);
});

async function open(onForgot = () => {}) {
  t.open(() => void showSetPayPwdDialog({ onForgot }));
  return screen.findByRole('dialog', { name: '修改支付密码' });
}

const hint = (dialog: HTMLElement) => dialog.querySelector('.set-pay-pwd-hint')?.textContent;
/**
 * One dot is drawn for each filled cell, so this counts the typed characters without reading them.
 */
const dots = (dialog: HTMLElement) => dialog.querySelectorAll('.adm-passcode-input-cell-dot').length;

/** Types on the on-screen number keyboard of the dialog's cells. */
async function type(dialog: HTMLElement, digits: string) {
  // The keyboard shows while the cells have the focus, so focus must come before any key is looked
  // up.
  fireEvent.focus(within(dialog).getByRole('button', { name: '支付密码' }));
  for (const d of digits) {
    const keys = await screen.findAllByRole('button', { name: d });
    // More than one button may carry the digit's name, and the last in document order is the one
    // tapped.
    fireEvent.click(keys[keys.length - 1]);
  }
}

/** Passes step "0" with the accepted current password. */
async function verified(dialog: HTMLElement) {
  await type(dialog, '123456');
  await waitFor(() => expect(hint(dialog)).toBe('请输入6位新支付密码'));
}

describe('payment password dialog', () => {
  it('verifies the current password on the sixth character, once', async () => {
    const dialog = await open();
    expect(hint(dialog)).toBe('请输入支付密码，以验证身份');
    await type(dialog, '12345');
    // Five characters must send nothing; the sixth alone starts the check, with no button to tap.
    expect(wire.sent[VERIFY]).toEqual([]);
    await type(dialog, '6');
    await waitFor(() => expect(hint(dialog)).toBe('请输入6位新支付密码'));
    // A single entry in the list proves that the request went out once.
    expect(wire.sent[VERIFY]).toEqual([{ old_password: '123456' }]);
    expect(t.toasts).toEqual(['验证成功']);
    expect(dots(dialog)).toBe(0);
    expect(within(dialog).queryByText('忘记支付密码？')).toBeNull();
  });

  it('keeps step "0" and the six characters after a refusal, and asks again after a change', async () => {
    wire.replies[VERIFY] = fail('支付密码错误');
    const dialog = await open();
    await type(dialog, '111111');
    await waitFor(() => expect(t.toasts).toEqual(['支付密码错误']));
    expect(dots(dialog)).toBe(6);
    expect(within(dialog).getByText('忘记支付密码？')).toBeInTheDocument();
    wire.replies[VERIFY] = ok(null, '验证成功');
    fireEvent.focus(within(dialog).getByRole('button', { name: '支付密码' }));
    // Deleting one character leaves 11111, and the 2 typed next completes 111112, which must
    // trigger a second check.
    fireEvent.click(screen.getAllByRole('button', { name: '删除' }).at(-1)!);
    await type(dialog, '2');
    await waitFor(() => expect(hint(dialog)).toBe('请输入6位新支付密码'));
    expect(wire.sent[VERIFY]).toEqual([{ old_password: '111111' }, { old_password: '111112' }]);
  });

  it('asks for the new password again at once and empties the cells shortly after', async () => {
    const dialog = await open();
    await verified(dialog);
    await type(dialog, '246810');
    // Checked without waiting: the hint changes with the sixth key while the six dots are still
    // there, and the cells empty afterwards.
    expect(hint(dialog)).toBe('再次输入以确认');
    expect(dots(dialog)).toBe(6);
    await waitFor(() => expect(dots(dialog)).toBe(0));
    expect(wire.sent[SET]).toEqual([]);
  });

  it('sets the new password, closes and reloads the user record', async () => {
    const dialog = await open();
    await verified(dialog);
    await type(dialog, '246810');
    // The second entry must wait for empty cells, because keys tapped while all six are filled
    // would not start a new entry.
    await waitFor(() => expect(dots(dialog)).toBe(0));
    await type(dialog, '246810');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '修改支付密码' })).toBeNull());
    // The verified password is sent along with the new one, which goes out under two keys.
    expect(wire.sent[SET]).toEqual([{ old_password: '123456', password: '246810', new_password: '246810' }]);
    expect(t.toasts).toEqual(['验证成功', '支付密码设置成功']);
    // The record is fetched after the dialog has gone, so the request is waited for.
    await waitFor(() => expect(wire.sent['/user/info']).toHaveLength(1));
  });

  // Each row holds the name, the reply to the set request, the expected toasts and the number of
  // set requests. Without a reply the second entry differs (246811 after 246810), so nothing may
  // be sent; with one, the entries match and the server refuses.
  it.each([
    ['two entries that differ', undefined, ['两次输入的密码不一致'], 0],
    ['a refused change', fail('支付密码为6位数字'), ['支付密码为6位数字'], 1],
    ['a refusal without a message', { status: 1, data: null }, ['操作失败'], 1],
  ])('starts the new password again after %s', async (_name, reply, said, sets) => {
    if (reply) wire.replies[SET] = reply;
    const dialog = await open();
    await verified(dialog);
    // Drops the toast of the verification step, so the list compared below holds just what the
    // failure says.
    t.toast.mockClear();
    await type(dialog, '246810');
    await waitFor(() => expect(dots(dialog)).toBe(0));
    await type(dialog, reply ? '246810' : '246811');
    await waitFor(() => expect(t.toasts).toEqual(said));
    // A failure returns to the first entry of the new password, not to the current one, which
    // stays verified.
    expect(hint(dialog)).toBe('请输入6位新支付密码');
    expect(dots(dialog)).toBe(0);
    expect(wire.sent[SET]).toHaveLength(sets);
    expect(screen.getByRole('dialog', { name: '修改支付密码' })).toBeInTheDocument();
  });

  it('follows a success without a message, saying nothing', async () => {
    // A status of 0 counts as success even without a message, so the step advances and no empty
    // toast appears.
    wire.replies[VERIFY] = { status: 0, data: null };
    const dialog = await open();
    await verified(dialog);
    expect(t.toasts).toEqual([]);
  });

  it('closes with its button and the back key, not with a tap outside', async () => {
    const dialog = await open();
    // The mask may be drawn a moment after the dialog itself.
    const mask = await waitFor(() => {
      const found = dialog.closest('.set-pay-pwd-popup')?.querySelector('.adm-mask');
      expect(found).toBeTruthy();
      return found!;
    });
    fireEvent.click(mask);
    expect(screen.getByRole('dialog', { name: '修改支付密码' })).toBeInTheDocument();
    // The back key goes through the navigator, which must close the dialog even though the mask
    // tap did not.
    act(() => void navigator.systemBack());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '修改支付密码' })).toBeNull());
    const again = await open();
    await verified(again);
    await type(again, '246');
    fireEvent.click(within(again).getByRole('button', { name: '关闭' }));
    // One entry left on the stack is the page beneath; the dialog's element may leave the DOM
    // later, so that is waited for separately.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    // Nothing typed survives: a new dialog starts from the current password.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '修改支付密码' })).toBeNull());
    const third = await open();
    expect(hint(third)).toBe('请输入支付密码，以验证身份');
    expect(dots(third)).toBe(0);
    expect(wire.sent[SET]).toEqual([]);
  });

  it('opens the forgot page above itself from step "0"', async () => {
    const onForgot = vi.fn();
    const dialog = await open(onForgot);
    fireEvent.click(within(dialog).getByText('忘记支付密码？'));
    expect(onForgot).toHaveBeenCalledTimes(1);
  });

  it('opens once for a double tap on the settings row', async () => {
    t.draw();
    await act(async () => {
      // Both calls start before either has settled, as in a fast double tap; the second must not
      // put another dialog on the stack.
      await Promise.all([SetPayPwdDialog.show(), SetPayPwdDialog.show()]);
    });
    expect(await screen.findAllByRole('dialog', { name: '修改支付密码' })).toHaveLength(1);
    // Two entries are the page beneath and the one dialog.
    expect(navigator.stack).toHaveLength(2);
  });
});
