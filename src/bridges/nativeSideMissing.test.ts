/*
 * Checks how the WeChat, Alipay, one-tap and face bridges fail when Capacitor reports Android but
 * knows none of their plugins. The Android bridge is put on the global object before the imports,
 * and each case then calls the bridges directly or through the payment and share helpers. Timers
 * are faked and the console methods share one mock, so an answer that needs a timer, or a logged
 * plugin error, makes a case fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A phone app built without the kits' native sides: Capacitor runs as on Android, and its bridge
// names none of the kits' plugins (so each would answer "not implemented").
vi.hoisted(() => {
  // Has to run before the imports, because bridges such as umengVerify register their plugin with
  // Capacitor while they load. postMessage does nothing, so a message sent to it would get no
  // reply.
  Object.assign(globalThis, { androidBridge: { postMessage: () => {} } });
});

import { Capacitor } from '@capacitor/core';
import { appPorts } from '@/feature/my/realName/realNamePorts';
import {
  ALIPAY_UNSUPPORTED,
  notPaidMessage,
  PAY_WAY_ALIPAY,
  PAY_WAY_WECHAT,
  readWeChatPayRequest,
  startPayment,
  WECHAT_PAY_UNSUPPORTED,
} from '@/utils/pay/PayUtils';
import { ShareUtils } from '@/utils/ShareUtils';
import { Alipay } from './alipay';
import { BaiduFace, Config } from './baiduFace';
import { PHONE_CHECK_UNSUPPORTED, UmengVerify } from './umengVerify';
import { WeChat } from './wechat';

/**
 * The payment data under its raw lower-case names: startPayment takes it as it is, while
 * WeChat.pay needs it converted by readWeChatPayRequest first.
 */
const WECHAT_RECORD = {
  appid: 'wxapp',
  partnerid: 'p',
  prepayid: 'wx-prepay-1',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: 1,
  sign: 's',
};

let warned: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // A call that waited for a timer would never end: only promises and microtasks run.
  vi.useFakeTimers();
  // One mock serves warn, debug and error, so a single assertion covers all three.
  warned = vi.fn();
  for (const method of ['warn', 'debug', 'error'] as const)
    vi.spyOn(console, method).mockImplementation(warned);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The bridge instance and the key of the last init live in module state and would carry over
  // into the next case.
  UmengVerify._reset();
});

it('runs as an Android app that has none of the four kits', () => {
  expect(Capacitor.getPlatform()).toBe('android');
  expect([
    WeChat.supported(),
    Alipay.supported(),
    BaiduFace.instance.available,
    appPorts().face.available,
  ]).toEqual([false, false, false, false]);
});

describe('each call ends at once with its failure, without asking the missing plugin', () => {
  it('WeChat: registration, the installed check, login, payment and sharing', async () => {
    expect(
      await WeChat.register({
        appId: 'wx1',
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: 'https://a.test/',
      }),
    ).toBe(false);
    expect(await WeChat.isInstalled()).toBe(false);
    expect(await WeChat.sendAuth()).toBeNull();
    expect(await WeChat.pay(readWeChatPayRequest(WECHAT_RECORD)!)).toBeNull();
    expect(await ShareUtils.shareToWechat(new Uint8Array([1, 2, 3]))).toBe(false);
    expect(warned).not.toHaveBeenCalled();
  });

  it.each([
    ['WeChat Pay', PAY_WAY_WECHAT, WECHAT_RECORD, WECHAT_PAY_UNSUPPORTED],
    ['Alipay', PAY_WAY_ALIPAY, 'app_id=1&sign=x', ALIPAY_UNSUPPORTED],
  ])('%s: the payment start says the way is not supported', async (_name, way, data, text) => {
    const outcome = await startPayment(way, data);
    expect(outcome).toBe('unsupported');
    expect(notPaidMessage(outcome, way)).toBe(text);
  });

  it('Alipay: the payment call itself answers nothing', async () => {
    expect(await Alipay.pay('app_id=1&sign=x')).toBeNull();
  });

  it('the one-tap kit: no set-up is sent, and a token request fails with the reason', async () => {
    // init returns before it stores the key or calls the plugin, since the kit is not available.
    UmengVerify.init('demo-key');
    const failed = vi.fn();
    const ok = vi.fn();
    UmengVerify.getInstance(failed, ok).getVerifyToken();
    // The failure callback is queued as a microtask, not run inside getVerifyToken; this await
    // lets it run before the assertions.
    await Promise.resolve();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(JSON.parse(failed.mock.calls[0][0])).toEqual({ msg: PHONE_CHECK_UNSUPPORTED });
    expect(ok).not.toHaveBeenCalled();
    expect(warned).not.toHaveBeenCalled();
  });

  it('the face kit: the set-up completes, a detection fails', async () => {
    // Set-up resolves even without the kit, so a caller learns of the missing kit from `available`
    // or from the rejected detection.
    await expect(BaiduFace.instance.init(new Config())).resolves.toBeUndefined();
    await expect(BaiduFace.instance.liveDetect()).rejects.toBeInstanceOf(Error);
    expect(warned).not.toHaveBeenCalled();
  });
});
