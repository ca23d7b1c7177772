import { Capacitor } from '@capacitor/core';
import { CoreHttp } from '@/basekit/http/CoreHttp';
import type { HttpClient, HttpRequest } from '@/basekit/http/HttpClient';
import type { HttpStatusException } from '@/basekit/http/HttpStatusException';
import { Di } from '@/basekit/di';
import { LoadingUtils } from '@/basekit/utils/ToastUtils';
import { AuthSource } from '@/data/datasource/AuthSource';
import { navigator } from '@/basekit/nav/navigator';
import { createStream } from '@/basekit/utils/stream';
import { SignUtils, type SignMap } from './signUtils';
import { settings } from '@/config/settings';
import { HttpClientGenerator } from './HttpClientGenerator';

let buildNumber: Promise<number> | null = null;

/** The platform's build number, asked once per run. */
export function appBuildNumber(): Promise<number> {
  if (!buildNumber) {
    buildNumber = (async () => {
      if (Capacitor.isNativePlatform()) {
        try {
          const { App } = await import('@capacitor/app');
          const n = Number.parseInt((await App.getInfo()).build, 10);
          if (Number.isSafeInteger(n)) return n;
        } catch {
          /* fall back to the build setting */
        }
      }
      return settings.buildNumber;
    })();
  }
  return buildNumber;
}

function nowSeconds(): string {
  return String(Math.trunc(Date.now() / 1000));
}

/** The configured client of the whole app; `Api.appService` is the wrapper pages call. */
export class Api {
  static appService: CoreHttp;
  private static _instance: Api | undefined;
  /**
   * The server refused the session (HTTP 401 outside the login page): the session is already
   * cleared; the app answers by making the login page the only page.
   */
  static readonly sessionExpired = createStream<void>();

  private constructor() {}

  static init(): Api {
    return Api._getInstance();
  }

  private static _getInstance(): Api {
    if (!Api._instance) {
      Api._instance = new Api();
      Api.appService = CoreHttp.getInstance(Api.getServiceClient());
    }
    return Api._instance;
  }

  static getTerminalVersion(): string {
    const p = Capacitor.getPlatform();
    if (p === 'ios') return 'iOS';
    if (p === 'android') return 'Android';
    return 'other';
  }

  static getServiceClient(): HttpClient {
    const auth = Di.find(AuthSource);
    return HttpClientGenerator.createHttpClient({
      async onRequest(config: HttpRequest) {
        if (auth.isLogin) config.headers.set('access-token', auth.token ?? '');
        config.headers.set('version-terminal', Api.getTerminalVersion());
        config.headers.set('version-code', String(await appBuildNumber()));
        config.headers.set('channel', 'app');
        const body: unknown = config.data;
        if (typeof FormData !== 'undefined' && body instanceof FormData) {
          // The runtime sets the multipart type with its boundary.
          config.headers.delete('Content-Type');
          const fields: SignMap = {};
          let textCount = 0;
          body.forEach((v, k) => {
            if (typeof v === 'string') {
              // Signed as it goes out: a multipart body writes every line break as CR LF.
              fields[k] = v.replace(/\r\n|\r|\n/g, '\r\n');
              textCount++;
            }
          });
          if (textCount > 0) {
            const t = nowSeconds();
            body.append('t', t);
            fields.t = t;
            body.append('sign', SignUtils.createSign(fields));
          }
        }
        const params = config.params as SignMap | undefined;
        if (params && Object.keys(params).length > 0) {
          params.t = nowSeconds();
          delete params.sign;
          params.sign = SignUtils.createSign(params);
        }
        return config;
      },
      onResponse: (reply) => reply,
      onError(error: HttpStatusException) {
        if (error.code === 401) {
          const sent = error.request?.headers.get('access-token') ?? '';
          // A reply to a request of the session (also one sent before it ended) says nothing:
          // the login page says it all.
          if (sent !== '') error.sessionEnded = true;
          if (navigator.currentRouteName === '/login') {
            LoadingUtils.dismiss();
          } else if (sent === '' || sent === auth.token) {
            // The first refusal of this session (or a guest's) ends it once; later ones of a
            // storm find it ended already.
            error.sessionEnded = true;
            auth.logout();
            Api.sessionExpired.emit();
          }
        } else {
          LoadingUtils.dismiss();
        }
        return Promise.reject(error);
      },
    });
  }
}
