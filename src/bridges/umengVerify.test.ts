import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UmengVerify, UmengVerifyWeb } from './umengVerify';

beforeEach(() => UmengVerify._reset());
afterEach(() => vi.useRealTimers());

/**
 * The outer method names the channel call; the inner one names the answer and carries its JSON
 * text.
 */
const answer = (method: string, text: string) => ({
  method: 'setUMTokenResultListener',
  arguments: { method, arguments: text },
});

describe('UmengVerify', () => {
  it('binds the answers to the latest caller of getInstance', () => {
    const first = { failed: vi.fn(), ok: vi.fn() };
    const second = { failed: vi.fn(), ok: vi.fn() };
    const bridge = UmengVerify.getInstance(first.failed, first.ok);
    // A second call returns the same bridge and replaces both callbacks, so even an answer to the
    // first caller's request would reach the second.
    expect(UmengVerify.getInstance(second.failed, second.ok)).toBe(bridge);
    bridge.methodHandler(answer('onTokenSuccess', '{"token":"t1"}'));
    bridge.methodHandler(answer('onTokenFailed', '{"msg":"no sim"}'));
    expect(second.ok).toHaveBeenCalledWith('{"token":"t1"}');
    expect(second.failed).toHaveBeenCalledWith('{"msg":"no sim"}');
    expect(first.ok).not.toHaveBeenCalled();
    expect(first.failed).not.toHaveBeenCalled();
  });

  // One row for each guard in methodHandler: the channel method, the answer's name, and arguments
  // that are null.
  it.each([
    ['another channel method', { method: 'other', arguments: { method: 'onTokenSuccess', arguments: 'x' } }],
    ['an unknown answer', answer('onSomething', 'x')],
    ['no argument map', { method: 'setUMTokenResultListener', arguments: null }],
  ])('runs no callback for %s', (_name, call) => {
    const ok = vi.fn();
    const failed = vi.fn();
    UmengVerify.getInstance(failed, ok).methodHandler(call);
    expect(ok).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });

  it('keeps a failing callback from escaping the handler', () => {
    // The handler logs the caught error, so the warning is silenced here.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bridge = UmengVerify.getInstance(vi.fn(), () => {
      throw new Error('boom');
    });
    expect(() => bridge.methodHandler(answer('onTokenSuccess', '{}'))).not.toThrow();
  });

  it('web stand-in answers a token request once, with the failure text outside the demo', async () => {
    vi.useFakeTimers();
    const web = new UmengVerifyWeb();
    const listener = vi.fn();
    // The listener has to be in place before the request, as the answer is sent out to listeners
    // from a timer.
    await web.addListener('setUMTokenResultListener', listener);
    await web.init({ appKey: '', channel: null });
    await web.getVerifyToken();
    // The answer is due after 400 ms; running on to 1000 ms would also show a repeated one.
    vi.advanceTimersByTime(1000);
    expect(listener).toHaveBeenCalledTimes(1);
    const [{ method, arguments: text }] = listener.mock.calls[0];
    expect(method).toBe('onTokenFailed');
    expect(JSON.parse(text)).toHaveProperty('msg');
  });
});
