import { Capacitor, registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { settings } from '@/config/settings';

/** The kit's answer to a token request: `arguments` is the kit's JSON text. */
export interface UMTokenResult {
  method: string;
  arguments: string;
}

/** The native half of the "com.tallbrook.umengverify" channel. */
export interface UmengVerifyPlugin {
  init(options: { appKey: string; channel: null }): Promise<void>;
  getUMVerifyHelper(): Promise<{ value?: unknown[] }>;
  getVerifyToken(): Promise<{ value?: unknown[] }>;
  addListener(
    eventName: 'setUMTokenResultListener',
    listener: (result: UMTokenResult) => void,
  ): Promise<PluginListenerHandle>;
}

/** The kit's failure text where there is no kit: the browser outside the demo, a phone app built without it. */
export const PHONE_CHECK_UNSUPPORTED = '当前环境不支持本机号码校验';

/** Stands in for the kit in the browser: a token in demo mode, a failure otherwise. */
export class UmengVerifyWeb extends WebPlugin {
  private appKey: string | null = null;

  async init(options: { appKey: string; channel: null }): Promise<void> {
    this.appKey = options.appKey;
  }

  async getUMVerifyHelper(): Promise<{ value?: unknown[] }> {
    return { value: [] };
  }

  async getVerifyToken(): Promise<{ value?: unknown[] }> {
    const answer: UMTokenResult =
      settings.demo && this.appKey !== null
        ? {
            method: 'onTokenSuccess',
            arguments: JSON.stringify({ code: '600000', token: `demo-umverify-${Date.now().toString(36)}` }),
          }
        : {
            method: 'onTokenFailed',
            arguments: JSON.stringify({ code: '600008', msg: PHONE_CHECK_UNSUPPORTED }),
          };
    setTimeout(() => this.notifyListeners('setUMTokenResultListener', answer), 400);
    return { value: [] };
  }
}

// Capacitor makes the web implementation anew for every call that starts before the first one
// has loaded; one instance keeps listeners and methods on the same object.
let web: UmengVerifyWeb | undefined;
const PLUGIN = 'UmengVerify';
const plugin = registerPlugin<UmengVerifyPlugin>(PLUGIN, {
  web: () => (web ??= new UmengVerifyWeb()),
});

/** Whether the app has the kit: the browser's stand-in, or the native side on a phone. */
function supported(): boolean {
  return Capacitor.isPluginAvailable(PLUGIN);
}

export type UMTokenCallback = (data: string) => void;

/** A call from the native side of the channel. */
export interface UMMethodCall {
  method: string;
  arguments: unknown;
}

let initialisedWith: string | null = null;

/** The kit's application key on this system: the build's key on Android, empty elsewhere. */
export function umengAppKey(): string {
  return Capacitor.getPlatform() === 'android' ? settings.umengAppKey : '';
}

/** The one-tap phone-number verification bridge (one instance per run). */
export class UmengVerify {
  private static _instance: UmengVerify | undefined;

  umTokenResultOnFailed: UMTokenCallback;
  umTokenResultOnSuccess: UMTokenCallback;

  private constructor(onFailed: UMTokenCallback, onSuccess: UMTokenCallback) {
    this.umTokenResultOnFailed = onFailed;
    this.umTokenResultOnSuccess = onSuccess;
    if (!supported()) return;
    void plugin.getUMVerifyHelper().catch((e: unknown) => console.warn('[UmengVerify] helper', e));
    void plugin
      .addListener('setUMTokenResultListener', (result) =>
        this.methodHandler({ method: 'setUMTokenResultListener', arguments: result }),
      )
      .catch((e: unknown) => console.warn('[UmengVerify] listener', e));
  }

  /** Initialises the kit; a repeat with the same key sends nothing. */
  static init(appKey: string = umengAppKey()): void {
    if (initialisedWith === appKey || !supported()) return;
    initialisedWith = appKey;
    void plugin.init({ appKey, channel: null }).catch((e: unknown) => {
      initialisedWith = null;
      console.warn('[UmengVerify] init', e);
    });
  }

  /** The bridge, its answers bound to this caller's callbacks. */
  static getInstance(onFailed: UMTokenCallback, onSuccess: UMTokenCallback): UmengVerify {
    const existing = UmengVerify._instance;
    if (existing) {
      existing.umTokenResultOnFailed = onFailed;
      existing.umTokenResultOnSuccess = onSuccess;
      return existing;
    }
    UmengVerify._instance = new UmengVerify(onFailed, onSuccess);
    return UmengVerify._instance;
  }

  /** Asks for a token; without the kit the failure handler hears so at once. */
  getVerifyToken(): void {
    if (!supported()) {
      const answer = JSON.stringify({ msg: PHONE_CHECK_UNSUPPORTED });
      void Promise.resolve().then(() => this.umTokenResultOnFailed(answer));
      return;
    }
    void plugin.getVerifyToken().catch((e: unknown) => {
      console.warn('[UmengVerify] token', e);
      this.umTokenResultOnFailed(JSON.stringify({ msg: '获取认证token失败' }));
    });
  }

  methodHandler(call: UMMethodCall): void {
    if (call.method !== 'setUMTokenResultListener') return;
    const args = call.arguments;
    if (typeof args !== 'object' || args === null) return;
    const { method, arguments: text } = args as Partial<UMTokenResult>;
    const data = typeof text === 'string' ? text : '';
    try {
      if (method === 'onTokenFailed') this.umTokenResultOnFailed(data);
      else if (method === 'onTokenSuccess') this.umTokenResultOnSuccess(data);
    } catch (e) {
      console.warn('[UmengVerify] callback', e);
    }
  }

  /** For tests. */
  static _reset(): void {
    UmengVerify._instance = undefined;
    initialisedWith = null;
  }
}
