/*
 * Opens the referrer page on top of a settings page and drives it through its field and button
 * against a mocked server. The bind handler records each body, can hold its answer back, and marks
 * the user as bound when the reply is a success; the user handler then reports that mark. A test
 * can thus see what was sent, when the page closed and whether the user record was read again.
 * `reply` and `release` must be set before the button is tapped.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Di } from '@/basekit/di';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { navigator } from '@/basekit/nav/navigator';
import { UserController } from '@/data/store/UserController';
import { BindInvitePhonePage as Opener } from '@/router/pages';
import { pageTest } from '@/testing/pageTest';
import { mockServer } from '@mock/node';
import { api, fail, ok, type Envelope } from '@mock/route';

let binds: Record<string, string>[];
let reply: Envelope;
/**
 * Serves as switch and as handle: any function set before the tap makes the handler wait, and the
 * handler then puts the promise's own resolver here, so a later `release()` lets the answer go.
 */
let release: (() => void) | undefined;
let userCalls: number;
let bound: boolean;

const t = pageTest({ user: 1, pages: { '/set': '设置' }, start: '/set' });

beforeEach(() => {
  binds = [];
  reply = ok(null, '绑定成功');
  release = undefined;
  userCalls = 0;
  bound = false;
  mockServer.use(
    api('post', '/user/bind-referrer', async ({ body }) => {
      binds.push(body);
      if (release) await new Promise<void>((r) => (release = r));
      // Set only once the answer is let go, so a record read before that still says unbound.
      if (reply.status === 0) bound = true;
      return reply;
    }),
    api('get', '/user/info', () => {
      userCalls++;
      return ok({ user: { is_bind_referrer: bound } });
    }),
  );
});

const field = () => screen.getByPlaceholderText('请输入推荐人手机');
const bindButton = () => screen.getByRole('button', { name: '绑定' });

async function open() {
  t.open(() => Opener.start());
  await screen.findByText('推荐人绑定');
  // The settings page and this one; the page is pushed without a route name, hence the empty text
  // below.
  expect(navigator.stack).toHaveLength(2);
  expect(navigator.currentRouteName).toBe('');
}

describe('BindInvitePhonePage', () => {
  it('asks for a number and sends nothing while the field is empty', async () => {
    await open();
    fireEvent.click(bindButton());
    expect(ToastUtils.showToast).toHaveBeenCalledWith('请输入手机号');
    expect(binds).toEqual([]);
    expect(field()).toHaveAttribute('inputmode', 'tel');
  });

  it('sends the number as typed, spaces and all, once for a double tap', async () => {
    await open();
    fireEvent.change(field(), { target: { value: ' 137 0013 7000 ' } });
    release = () => {};
    fireEvent.click(bindButton());
    fireEvent.click(bindButton());
    // Once the body is recorded, `release` already holds the resolver, because the handler runs
    // from the push to the promise without a pause.
    await waitFor(() => expect(binds).toHaveLength(1));
    // A third tap, now with the request surely at the server, must not send another either.
    fireEvent.click(bindButton());
    release();
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(binds).toEqual([{ phone: ' 137 0013 7000 ' }]);
  });

  it('after a binding toasts the message, reloads the user record and closes', async () => {
    await open();
    fireEvent.change(field(), { target: { value: '13700137000' } });
    fireEvent.click(bindButton());
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(ToastUtils.showToast).toHaveBeenCalledWith('绑定成功');
    await waitFor(() => expect(Di.find(UserController).user?.isBindReferrer).toBe(true));
    expect(userCalls).toBe(1);
  });

  it('reloads the user record also when the page was left while the binding ran', async () => {
    await open();
    fireEvent.change(field(), { target: { value: '13700137000' } });
    release = () => {};
    fireEvent.click(bindButton());
    await waitFor(() => expect(binds).toHaveLength(1));
    // The page goes before the answer comes, so the reload must hang on the request itself and not
    // on the page's success callback.
    act(() => navigator.back());
    release();
    await waitFor(() => expect(Di.find(UserController).user?.isBindReferrer).toBe(true));
  });

  it('a refusal toasts its message and keeps the page and the number', async () => {
    reply = fail('推荐人不存在');
    await open();
    fireEvent.change(field(), { target: { value: '13900000000' } });
    fireEvent.click(bindButton());
    await waitFor(() => expect(ToastUtils.showToast).toHaveBeenCalledWith('推荐人不存在'));
    expect(navigator.stack).toHaveLength(2);
    expect(field()).toHaveValue('13900000000');
    // A refused result is not `ok`, so the user record is not marked as changed and no reload
    // starts.
    expect(userCalls).toBe(0);
    expect(within(document.body).getByText('推荐人绑定')).toBeInTheDocument();
  });
});
