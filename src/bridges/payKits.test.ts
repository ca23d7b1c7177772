import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { Alipay } from './alipay';
import { payDemo, type DemoPayAnswer } from './payDemo';
import { PAY_ANSWER_AFTER_RESUME_MS, WeChat, type WeChatPayRequest } from './wechat';

const REQUEST: WeChatPayRequest = {
  appId: 'wxapp',
  partnerId: 'p',
  prepayId: 'wx-prepay-1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1,
  sign: 's',
};

const mall = { markOrderPaid: vi.fn(() => true) };

beforeAll(async () => {
  await WeChat.register({ appId: 'wxapp', doOnAndroid: true, doOnIOS: true, universalLink: '' });
});

afterEach(() => {
  vi.useRealTimers();
  // Back to non-demo, which the last case relies on because it never calls demo().
  settings.demo = false;
  payDemo.answer = 'success';
  mall.markOrderPaid.mockClear();
  delete (globalThis as { __mockApi?: unknown }).__mockApi;
});

function demo(answer: DemoPayAnswer) {
  settings.demo = true;
  payDemo.answer = answer;
  // payDemo.notifyPaid looks the mall up at the moment of each call, so setting it here, after the
  // imports, is early enough.
  (globalThis as { __mockApi?: unknown }).__mockApi = mall;
}

describe('the web stand-ins of the payment kits', () => {
  it.each([
    ['success', 0, true],
    ['cancel', -2, false],
    ['fail', -1, false],
  ] as const)('WeChat answers %s on its one stream', async (answer, errCode, told) => {
    demo(answer);
    const seen: unknown[] = [];
    const off = WeChat.responses.listen((r) => seen.push(r));
    const reply = await WeChat.pay(REQUEST);
    off();
    expect(reply).toMatchObject({ type: 'pay', errCode });
    // The stream must carry exactly one answer, equal to the one that pay() returns.
    expect(seen).toEqual([reply]);
    expect(mall.markOrderPaid).toHaveBeenCalledTimes(told ? 1 : 0);
    // The mall is told the prepayId of REQUEST as the order's reference.
    if (told) expect(mall.markOrderPaid).toHaveBeenCalledWith('wx-prepay-1');
  });

  it.each([
    ['success', '9000', true],
    ['cancel', '6001', false],
    ['fail', '4000', false],
  ] as const)('Alipay answers %s', async (answer, resultStatus, told) => {
    demo(answer);
    expect(await Alipay.pay('app_id=1&sign=x')).toMatchObject({ resultStatus });
    expect(mall.markOrderPaid).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('WeChat: an answer that follows the return to the app is still taken', async () => {
    demo('cancel');
    // Faked before pay() so that the timers it starts are under the case's control.
    vi.useFakeTimers();
    const reply = WeChat.pay(REQUEST);
    await vi.advanceTimersByTimeAsync(100);
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(PAY_ANSWER_AFTER_RESUME_MS);
    expect(await reply).toMatchObject({ errCode: -2 });
  });

  it('WeChat: back in the app and no answer follows, the wait ends with none', async () => {
    demo('success');
    vi.useFakeTimers();
    const reply = WeChat.pay(REQUEST);
    await vi.advanceTimersByTimeAsync(100);
    // Must come before the visibilitychange event: cleared afterwards, the wait that the return to
    // the app starts would be lost as well.
    vi.clearAllTimers(); // the WeChat app never answers
    document.dispatchEvent(new Event('visibilitychange'));
    // One millisecond short of the limit the reply must still be open; the last millisecond ends
    // it with null.
    await vi.advanceTimersByTimeAsync(PAY_ANSWER_AFTER_RESUME_MS - 1);
    let settled = false;
    void reply.then(() => (settled = true));
    // Moves no time, but lets pending promise callbacks run, so `settled` would be true had the
    // reply ended early.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await reply).toBeNull();
  });

  it('outside the demo no payment is taken', async () => {
    expect(await WeChat.pay(REQUEST)).toBeNull();
    // Alipay answers with a failure status here, where WeChat gives null.
    expect(await Alipay.pay('app_id=1')).toMatchObject({ resultStatus: '4000' });
    expect(mall.markOrderPaid).not.toHaveBeenCalled();
  });
});
