import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';
import { createStream } from '@/basekit/utils/stream';
import { settings } from '@/config/settings';
import { payDemo } from './payDemo';

export interface WeChatRegisterOptions {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

/** How long a payment answer may follow the app's return to the front; after that none comes. */
export const PAY_ANSWER_AFTER_RESUME_MS = 3000;

/** `errCode` of an answer the user cancelled; 0 is success, any other value a failure. */
export const WECHAT_USER_CANCEL = -2;

/** An answer of the WeChat app, on the one app-wide stream. */
export type WeChatResponse =
  | { type: 'auth'; errCode: number; code?: string; state?: string }
  | { type: 'pay'; errCode: number; errStr?: string }
  | { type: 'share'; errCode: number };

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** The native side's methods (a Capacitor plugin on phones). */
export interface WeChatPlugin {
  register(options: WeChatRegisterOptions): Promise<{ ok: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  sendAuth(options: { scope: string; state: string }): Promise<{ ok: boolean }>;
  pay(request: WeChatPayRequest): Promise<{ ok: boolean }>;
  shareImage(options: { base64Png: string; scene: 'session' | 'timeline' }): Promise<{ ok: boolean }>;
  addListener(
    event: 'response',
    listener: (r: WeChatResponse) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

/** Stands in for the WeChat app in the browser: in demo mode it answers as the app would. */
class WeChatWeb extends WebPlugin {
  private registered = false;

  async register(options: WeChatRegisterOptions): Promise<{ ok: boolean }> {
    this.registered = options.appId !== '';
    return { ok: this.registered };
  }
  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: settings.demo };
  }
  async sendAuth(options: { scope: string; state: string }): Promise<{ ok: boolean }> {
    if (!settings.demo || !this.registered) return { ok: false };
    setTimeout(() => {
      this.notifyListeners('response', {
        type: 'auth',
        errCode: 0,
        code: `demo-wx-${Date.now()}`,
        state: options.state,
      });
    }, 300);
    return { ok: true };
  }
  async pay(request: WeChatPayRequest): Promise<{ ok: boolean }> {
    if (!settings.demo || !this.registered) return { ok: false };
    const answer = payDemo.current();
    setTimeout(() => {
      if (answer === 'success') payDemo.notifyPaid(request.prepayId);
      const response: WeChatResponse =
        answer === 'success'
          ? { type: 'pay', errCode: 0 }
          : answer === 'cancel'
            ? { type: 'pay', errCode: WECHAT_USER_CANCEL, errStr: '用户取消' }
            : { type: 'pay', errCode: -1, errStr: '支付失败' };
      this.notifyListeners('response', response);
    }, 300);
    return { ok: true };
  }
  async shareImage(): Promise<{ ok: boolean }> {
    if (!settings.demo) return { ok: false };
    setTimeout(() => this.notifyListeners('response', { type: 'share', errCode: 0 }), 300);
    return { ok: true };
  }
}

// Capacitor makes the web implementation anew for every call that starts before the first one
// has loaded; one instance keeps listeners and methods on the same object.
let web: WeChatWeb | undefined;
const PLUGIN = 'WeChat';
const plugin = registerPlugin<WeChatPlugin>(PLUGIN, { web: () => (web ??= new WeChatWeb()) });

const responses = createStream<WeChatResponse>();
let listening = false;
/** The app's registration with the build's app id, made once. */
let started: Promise<boolean> | undefined;

function ensureListening(): void {
  if (listening || !WeChat.supported()) return;
  listening = true;
  void plugin.addListener('response', (r) => responses.emit(r)).catch(() => (listening = false));
}

function randomState(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const WeChat = {
  /**
   * Whether the app has the kit: the browser's stand-in, or the native side on a phone. A phone
   * app built without it answers every call at once with a failure, never with a wait.
   */
  supported(): boolean {
    return Capacitor.isPluginAvailable(PLUGIN);
  },
  /**
   * Registers the app with the build's app id and universal link, once: when the start is idle,
   * or at the first login, payment or share before that.
   */
  start(): Promise<boolean> {
    return (started ??= WeChat.register({
      appId: settings.wechatAppId,
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: settings.wechatUniversalLink,
    }));
  },
  /** Registers the app; on iOS a universal link that is empty or not https is refused. */
  async register(options: WeChatRegisterOptions): Promise<boolean> {
    if (!WeChat.supported()) return false;
    ensureListening();
    if (Capacitor.getPlatform() === 'ios' && !options.universalLink.startsWith('https')) return false;
    try {
      return (await plugin.register(options)).ok;
    } catch {
      return false;
    }
  },
  async isInstalled(): Promise<boolean> {
    if (!WeChat.supported()) return false;
    try {
      return (await plugin.isInstalled()).installed;
    } catch {
      return false;
    }
  },
  /** Asks for a login code; returns the request's fresh state (the answer must carry it). */
  async sendAuth(scope = 'snsapi_userinfo'): Promise<string | null> {
    if (!WeChat.supported()) return null;
    await WeChat.start();
    const state = randomState();
    try {
      return (await plugin.sendAuth({ scope, state })).ok ? state : null;
    } catch {
      return null;
    }
  },
  /**
   * Hands a prepared payment to the WeChat app and waits for its answer on the stream; null
   * when the request could not be handed over (WeChat missing, not registered), or when the app
   * came back to the front and no answer followed (the shopper left WeChat some other way).
   */
  async pay(request: WeChatPayRequest): Promise<WeChatResponse | null> {
    if (!WeChat.supported()) return null;
    await WeChat.start();
    let done = false;
    const cleanups: Array<() => void> = [];
    const answer = new Promise<WeChatResponse | null>((resolve) => {
      cleanups.push(
        responses.listen((r) => {
          if (r?.type === 'pay') resolve(r);
        }),
      );
      let timer: ReturnType<typeof setTimeout> | undefined;
      cleanups.push(() => clearTimeout(timer));
      void import('@capacitor/app')
        .then(({ App }) =>
          App.addListener('resume', () => {
            clearTimeout(timer);
            timer = setTimeout(() => resolve(null), PAY_ANSWER_AFTER_RESUME_MS);
          }),
        )
        .then(
          (handle) => (done ? void handle.remove() : cleanups.push(() => void handle.remove())),
          () => {},
        );
    });
    try {
      if (!(await plugin.pay(request)).ok) return null;
      return await answer;
    } catch {
      return null;
    } finally {
      done = true;
      for (const stop of cleanups) stop();
    }
  },
  async shareImage(base64Png: string, scene: 'session' | 'timeline' = 'session'): Promise<boolean> {
    if (!WeChat.supported()) return false;
    await WeChat.start();
    try {
      return (await plugin.shareImage({ base64Png, scene })).ok;
    } catch {
      return false;
    }
  },
  /** The one app-wide stream of answers. */
  responses,
};
