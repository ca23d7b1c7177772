/*
 * Turns every request into one `ApiReply` envelope, so pages read a status and need not catch
 * transport errors. The verb methods all lead to `request`, which sends a get or delete straight
 * to the `HttpClient` and has `_handlePost` build the body of a post or put. A 200 reply holding
 * an envelope passes through unchanged, a 200 with anything else becomes a data error, and other
 * failures become REQUEST_FAILED_STATUS with a message. A `CoreHttpArgumentError` is the
 * exception: it rejects.
 */
import { DATA_ERROR, isApiReply, SESSION_ENDED, type ApiReply } from './ApiReply';
import { httpRequest, type HttpClient, type HttpReply, type HttpRequest } from './HttpClient';
import { HttpStatusException } from './HttpStatusException';
import { REQUEST_FAILED_STATUS } from './Result';

export type ParamValue = string | number | boolean | null | undefined;
export type ParamMap = Record<string, ParamValue>;
/**
 * The `unknown` in this union absorbs the other members, so the compiler accepts any value here;
 * the real check is made at run time in `_handlePost`.
 */
export type FileValue = Blob | File | null | undefined | unknown;
export type FileMap = Record<string, FileValue | FileValue[]>;
export type Method = 'get' | 'post' | 'put' | 'delete';

export const NULL_FILE_SKIPPED = '传入的文件存在null，自动跳过上传';
export const NULL_IN_LIST_SKIPPED = '传入的文件存在null或者没有传入File数组，此文件跳过上传';
export const BAD_FILE_DATA = 'fileData 只允许传入Map<String,File> 或者 Map<String,List<File>>';

export const NETWORK_FAILED = '网络连接失败，请检查网络后重试';
export const TIMED_OUT = '请求超时，请稍后重试';
export const REQUEST_FAILED = '请求失败，请稍后重试';
export const SERVER_BUSY = '服务器繁忙，请稍后重试';

/**
 * What a shopper is told when a request failed on the device or with an HTTP error: plain
 * words, never the status code (that goes to the request log).
 */
export function failureMessage(e: unknown): string {
  if (e instanceof HttpStatusException) {
    if (e.kind === 'status') return SERVER_BUSY;
    if (e.kind === 'timeout') return TIMED_OUT;
    if (e.kind === 'canceled') return REQUEST_FAILED;
    // What remains is the kind 'network'.
    return NETWORK_FAILED;
  }
  return REQUEST_FAILED;
}

/** A programming error in the caller's arguments; it is not turned into an envelope. */
export class CoreHttpArgumentError extends Error {
  override name = 'CoreHttpArgumentError';
}

/** The caller's parameters without nulls (they were dropped from the map already). */
function queryOf(map: ParamMap): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  // Only null and undefined are left out: 0, false and an empty string are real values and are
  // sent.
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

/**
 * Deletes from the caller's own object, not from a copy: { id: '5', gone: null } is { id: '5' }
 * afterwards. `Object.keys` takes its list first, so deleting during the loop skips nothing.
 */
function removeNulls(map: Record<string, unknown> | undefined): void {
  if (!map) return;
  for (const k of Object.keys(map)) if (map[k] === null || map[k] === undefined) delete map[k];
}

function baseName(path: string): string {
  // Splits at both kinds of slash, so 'dir/a.png' gives 'a.png'. A path that is empty or ends in a
  // slash leaves an empty last part and falls back to 'file'.
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] || 'file';
}

/**
 * A `File` passes too, being a `Blob`. The `typeof` test gives false, not a ReferenceError, in a
 * runtime without `Blob`.
 */
function isFile(v: unknown): v is Blob {
  return typeof Blob !== 'undefined' && v instanceof Blob;
}

function fileName(v: Blob): string {
  // A plain `Blob` has no name, hence the fallback.
  return baseName((v as File).name ?? 'file');
}

/** The wrapper every request goes through; each call yields exactly one envelope. */
export class CoreHttp {
  private constructor(private readonly _defaultClient: HttpClient) {}

  static getInstance(client: HttpClient): CoreHttp {
    // Makes a new wrapper on each call; nothing is cached here.
    return new CoreHttp(client);
  }

  get client(): HttpClient {
    return this._defaultClient;
  }

  get(path: string, options: { queryParams?: ParamMap } = {}): Promise<ApiReply> {
    return this.request(path, 'get', { queryParams: options.queryParams });
  }

  post(path: string, options: { data?: ParamMap; fileData?: FileMap } = {}): Promise<ApiReply> {
    return this.request(path, 'post', { data: options.data, fileData: options.fileData });
  }

  /** Sent form-url-encoded and unsigned. */
  put(path: string, data: ParamMap): Promise<ApiReply> {
    return this.request(path, 'put', { data });
  }

  /** No body: callers write an id into the path's query text. */
  delete(path: string): Promise<ApiReply> {
    return this.request(path, 'delete');
  }

  async request(
    path: string,
    method: Method,
    options: { data?: ParamMap; fileData?: FileMap; queryParams?: ParamMap } = {},
  ): Promise<ApiReply> {
    const { data, fileData, queryParams } = options;
    try {
      // Changes the caller's maps. `data` is left untouched: `_handlePost` deals with its nulls
      // while it builds the body.
      removeNulls(queryParams);
      removeNulls(fileData);
      let reply: HttpReply;
      switch (method) {
        case 'get':
          reply = await this._defaultClient.request(
            httpRequest('get', path, { params: queryParams ? queryOf(queryParams) : undefined }),
          );
          break;
        case 'post':
          reply = await this._handlePost(path, queryParams, fileData, data);
          break;
        case 'put':
          reply = await this._handlePost(path, queryParams, fileData, data, { method: 'put' });
          break;
        case 'delete':
          reply = await this._defaultClient.request(httpRequest('delete', path));
          break;
      }
      // Exactly 200 counts, so a 204 goes on to the throw below. DATA_ERROR is frozen and shared,
      // so callers get a copy of their own.
      if (reply.status === 200) {
        // Pages only ever see envelopes: an empty, textual or odd body is a data error.
        return isApiReply(reply.data) ? reply.data : { ...DATA_ERROR };
      }
      // Thrown inside the `try` on purpose: the `catch` below turns it into the same envelope as a
      // failure of the client, with SERVER_BUSY as its message.
      throw new HttpStatusException(reply.status);
    } catch (e) {
      // Must come first, or a wrong argument would look like a failed request.
      if (e instanceof CoreHttpArgumentError) throw e;
      const text = e instanceof Error ? e.message : String(e);
      this._log(`request ${method.toUpperCase()} ${path} failed: ${text}`);
      // Checked before the general case, which would give this 401 a visible message. The empty
      // text and the symbol let callers tell it from other failures with the same status.
      if (e instanceof HttpStatusException && e.sessionEnded)
        return { status: REQUEST_FAILED_STATUS, message: '', [SESSION_ENDED]: true };
      return { status: REQUEST_FAILED_STATUS, message: failureMessage(e) };
    }
  }

  _handlePost(
    path: string,
    queryParams: ParamMap | undefined,
    fileData: FileMap | undefined,
    data: ParamMap | undefined,
    options: { method?: 'post' | 'put' } = {},
  ): Promise<HttpReply> {
    const method = options.method ?? 'post';
    let form: FormData | undefined;
    // Without data and files there is no form and so no body. A map whose values are all null
    // still makes a form, only an empty one.
    if (data || fileData) {
      form = new FormData();
      for (const [k, v] of Object.entries(data ?? {})) {
        if (v === null || v === undefined) continue;
        form.append(k, String(v));
      }
      for (const [k, v] of Object.entries(fileData ?? {})) {
        if (v === null || v === undefined) {
          this._log(NULL_FILE_SKIPPED);
        } else if (Array.isArray(v)) {
          for (const f of v) {
            // The files of a list share one name: { images: [a, b] } is sent as two `images[]`
            // parts. Anything else in the list is skipped and logged, and the rest still goes out.
            if (isFile(f)) form.append(`${k}[]`, f, fileName(f));
            else this._log(NULL_IN_LIST_SKIPPED);
          }
        } else if (isFile(v)) {
          form.append(k, v, fileName(v));
        } else {
          // Unlike a bad element inside a list, a bad single value stops the request before
          // anything is sent.
          throw new CoreHttpArgumentError(BAD_FILE_DATA);
        }
      }
    }
    const config: HttpRequest = httpRequest(method, path, {
      params: queryParams ? queryOf(queryParams) : undefined,
    });
    if (method === 'put') {
      // A put sends its data as text: { phone: 13800138000 } becomes 'phone=13800138000'. A null
      // is written as an empty value here, while the form of a post leaves it out.
      const body = new URLSearchParams();
      for (const [k, v] of Object.entries(data ?? {}))
        body.append(k, v === null || v === undefined ? '' : String(v));
      config.headers.set('Content-Type', 'application/x-www-form-urlencoded;charset=utf-8');
      config.data = body.toString();
    } else {
      // No Content-Type is set for a form: one written by hand would lack the boundary that
      // separates the parts.
      config.data = form;
    }
    return this._defaultClient.request(config);
  }

  _log(text: string): void {
    if (import.meta.env.DEV) console.debug(`[CoreHttp] ${text}`);
  }
}
