import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { _parseJson } from '@/basekit/http/jsonDecoder';
import { settings } from '@/utils/settings';
import { maskQueryText, maskSecrets } from './requestLogger';

export interface AppInterceptor {
  onRequest: (
    config: InternalAxiosRequestConfig,
  ) => Promise<InternalAxiosRequestConfig> | InternalAxiosRequestConfig;
  onResponse: (reply: AxiosResponse) => AxiosResponse;
  onError: (error: AxiosError) => Promise<never>;
}

const log = (...args: unknown[]) => console.debug('[http]', ...args);

function isJsonType(contentType: unknown): boolean {
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}

/** Replaces axios's own JSON step: reply text is decoded in the worker. */
async function coreHttpTransformer(reply: AxiosResponse): Promise<AxiosResponse> {
  const text = reply.data;
  if (typeof text === 'string' && text !== '' && isJsonType(reply.headers['content-type'])) {
    reply.data = await _parseJson(text);
  }
  return reply;
}

const logger = {
  request(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const body = typeof config.data === 'string' ? maskQueryText(config.data) : maskSecrets(config.data);
    log('→', config.method?.toUpperCase(), `${config.baseURL ?? ''}${config.url ?? ''}`, {
      headers: maskSecrets({ ...config.headers }),
      params: maskSecrets(config.params),
      body,
    });
    return config;
  },
  response(reply: AxiosResponse): AxiosResponse {
    // The request as it went out, signed and with the app's headers, next to its reply.
    const c = reply.config;
    const sent = {
      headers: maskSecrets({ ...c.headers }),
      params: maskSecrets(c.params),
      body: typeof c.data === 'string' ? maskQueryText(c.data) : maskSecrets(c.data),
    };
    log('←', reply.status, c.url, { sent, reply: maskSecrets(reply.data) });
    return reply;
  },
  error(error: AxiosError): Promise<never> {
    log('×', error.config?.url, error.response?.status ?? '', error.message);
    return Promise.reject(error);
  },
};

/**
 * Builds the configured client. The logger sees every request before the app interceptor
 * changes it: axios runs request interceptors last-added first, so the app's is added before
 * the logger's, while reply handlers run in the order added (decoder, logger, app).
 */
export const HttpClientGenerator = {
  createHttpClient(app?: AppInterceptor): AxiosInstance {
    const client = axios.create({
      baseURL: settings.apiBase,
      timeout: 60000,
      adapter: 'fetch',
      responseType: 'text',
      // The text is decoded by the reply transformer below, off the interface thread.
      transformResponse: [(data: unknown) => data],
      validateStatus: (s) => s >= 200 && s < 300,
    });
    if (app) client.interceptors.request.use(app.onRequest);
    if (settings.dev) client.interceptors.request.use(logger.request);
    client.interceptors.response.use(coreHttpTransformer);
    if (settings.dev) client.interceptors.response.use(logger.response, logger.error);
    if (app) client.interceptors.response.use(app.onResponse, app.onError);
    return client;
  },
};
