import { hostList } from '@/basekit/utils/urls';

/** Settings of the build (see .env). Nothing here is logged. */
const env = import.meta.env;

export const settings = {
  /** The API base with the fixed "/v1" path. */
  apiBase: `${String(env.VITE_API_BASE ?? '').replace(/\/+$/, '')}/v1`,
  signSalt: String(env.VITE_SIGN_SALT ?? ''),
  buildNumber: Number.parseInt(String(env.VITE_BUILD_NUMBER ?? '0'), 10),
  appVersion: String(env.VITE_APP_VERSION ?? '1.0.0'),
  wechatAppId: String(env.VITE_WECHAT_APP_ID ?? ''),
  wechatUniversalLink: String(env.VITE_WECHAT_UNIVERSAL_LINK ?? ''),
  umengAppKey: String(env.VITE_UMENG_APP_KEY ?? ''),
  /** Host of the market app's deep link. */
  marketHost: String(env.VITE_MARKET_HOST ?? ''),
  /** Hosts the customer-service site may be on; an address elsewhere is refused. */
  kefuHosts: hostList(env.VITE_KEFU_HOSTS),
  demo: env.VITE_DEMO === 'true',
  /** Development builds log requests; tests stay quiet. */
  dev: Boolean(env.DEV) && env.MODE !== 'test',
};
