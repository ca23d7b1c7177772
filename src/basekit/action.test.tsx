/*
 * Tests useAction through a small component with one button, whose label shows whether the action
 * is busy. Toasts are recorded instead of shown, and promises resolved by hand decide when a reply
 * arrives. That lets the tests act during a request: tap again, cover the page or close it. The
 * last test runs inside the navigator, because whether a follow-up runs depends on the page's
 * owner.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTION_FAILED, useAction } from './action';
import type { Result } from './http/Result';
import { navigator } from './nav/navigator';
import { NavigatorHost } from './nav/NavigatorHost';
import { ToastUtils } from './utils/ToastUtils';

const ok = (message = ''): Result<string> => ({ ok: true, status: 0, message, data: 'done' });

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // Records the text in call order; a missing message is kept as an empty string.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(String(t ?? '')));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Hands out the resolve function, so a test can hold a request open and settle it at a chosen
 * moment.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function Poster({ send, onSuccess }: { send: () => Promise<Result<string>>; onSuccess?: () => void }) {
  // Records the success before asking the page to go back, so the tests can tell a follow-up that
  // ran from one that closed the page.
  const post = useAction(send, { loading: true, onSuccess: (_, page) => (onSuccess?.(), page.backIfTop()) });
  return (
    <button onClick={() => void post.run()} disabled={false}>
      {post.busy ? '提交中' : '提交'}
    </button>
  );
}

describe('posting actions', () => {
  it('ignores taps while the request runs, then takes the next one', async () => {
    const pending = deferred<Result<string>>();
    const send = vi.fn(() => pending.promise);
    render(<Poster send={send} />);
    const button = screen.getByRole('button');
    // Both clicks land before React redraws, and the button is never disabled, so only the
    // action's own busy flag can drop the second.
    act(() => {
      button.click();
      button.click();
    });
    expect(screen.getByText('提交中')).toBeInTheDocument();
    await act(async () => pending.resolve(ok('提交成功')));
    expect(send).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['提交成功']);
    // The first promise is already settled; a new reply shows that busy was cleared and a later
    // tap sends again.
    send.mockImplementation(() => Promise.resolve(ok()));
    await act(async () => button.click());
    expect(send).toHaveBeenCalledTimes(2);
  });

  // Each row gives a failing send and the single toast expected. A rejected promise is turned into
  // a failed result inside run, so it ends like a refusal without a message.
  it.each<[string, () => Promise<Result<string>>, string]>([
    [
      'a refusal with its message',
      () => Promise.resolve({ ok: false, status: 1, message: '库存不足' }),
      '库存不足',
    ],
    [
      'a refusal without a message',
      () => Promise.resolve({ ok: false, status: 1, message: '' }),
      ACTION_FAILED,
    ],
    ['a thrown error', () => Promise.reject(new Error('boom')), ACTION_FAILED],
  ])('says so on %s and stays usable', async (_, send, text) => {
    const onSuccess = vi.fn();
    render(<Poster send={send} onSuccess={onSuccess} />);
    await act(async () => screen.getByRole('button').click());
    expect(toasts).toEqual([text]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.getByText('提交')).toBeInTheDocument();
  });

  it('does nothing after its page closed, and goes back only while the page is on top', async () => {
    const first = deferred<Result<string>>();
    const onSuccess = vi.fn();
    const Page = () => <Poster send={() => first.promise} onSuccess={onSuccess} />;
    navigator.setRoutes([
      { name: '/index', page: () => <div>home</div> },
      { name: '/form', page: Page },
      { name: '/other', page: () => <div>other</div> },
    ]);
    navigator.reset('/index');
    render(<NavigatorHost />);
    act(() => void navigator.toNamed('/form'));
    act(() => screen.getByRole('button').click());
    // Another page covers the form before the reply arrives: the form stays.
    act(() => void navigator.toNamed('/other'));
    // The form is covered but still open, so onSuccess runs, while backIfTop leaves the stack
    // alone because /other is on top.
    await act(async () => first.resolve(ok()));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index', '/form', '/other']);

    // Closed before the reply: its follow-up never runs.
    const second = deferred<Result<string>>();
    const late = vi.fn();
    const Late = () => <Poster send={() => second.promise} onSuccess={late} />;
    navigator.setRoutes([
      { name: '/index', page: () => <div>home</div> },
      { name: '/late', page: Late },
    ]);
    act(() => navigator.reset('/index'));
    act(() => void navigator.toNamed('/late'));
    act(() => screen.getAllByRole('button').at(-1)!.click());
    // Closes the page while its request is pending; run looks at the owner again after the reply
    // and skips the follow-up.
    act(() => navigator.back());
    await act(async () => second.resolve(ok()));
    expect(late).not.toHaveBeenCalled();
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index']);
  });
});
