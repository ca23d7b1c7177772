/** What `CoreHttp` needs of a client: one request in, one reply (2xx) or an `HttpStatusException` out. */
export type HttpMethod = 'get' | 'post' | 'put' | 'delete';
export type QueryValue = string | number | boolean;

export interface HttpRequest {
  method: HttpMethod;
  /** A path below the client's base address, or a whole address. */
  url: string;
  /** Query parameters, in order; interceptors may add to them (the signature). */
  params?: Record<string, QueryValue>;
  headers: Headers;
  /** A multipart form (its type and boundary are set by the runtime) or a form-encoded text. */
  data?: FormData | string;
}

export interface HttpReply {
  status: number;
  headers: Headers;
  /** The decoded JSON of a JSON reply, else its text. */
  data: unknown;
  /** The request as it went out, signed. */
  request: HttpRequest;
}

export interface HttpClient {
  request(request: HttpRequest): Promise<HttpReply>;
}

/** A request with its base fields filled in. */
export function httpRequest(method: HttpMethod, url: string, init: Partial<HttpRequest> = {}): HttpRequest {
  return { method, url, headers: new Headers(), ...init };
}
