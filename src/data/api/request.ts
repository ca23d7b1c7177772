import type { FileMap, ParamMap } from '@/basekit/http/CoreHttp';
import { toResult, type Result } from '@/basekit/http/Result';
import { Api } from './Api';

/** Reads a reply's `data` into a record, or undefined when it is not one. */
export type Decoder<T> = (data: unknown) => T | undefined;

interface Read<T> {
  /** Without it the data is not needed (posting actions). */
  decode?: Decoder<T>;
}

/**
 * The only callers of `Api.appService`: each resource module sends its requests through these,
 * so every reply is read once into a `Result` by the same rule.
 */
export const request = {
  get<T = unknown>(path: string, options: Read<T> & { query?: ParamMap } = {}): Promise<Result<T>> {
    return Api.appService.get(path, { queryParams: options.query }).then((r) => toResult(r, options.decode));
  },
  post<T = unknown>(
    path: string,
    options: Read<T> & { data?: ParamMap; files?: FileMap } = {},
  ): Promise<Result<T>> {
    return Api.appService
      .post(path, { data: options.data, fileData: options.files })
      .then((r) => toResult(r, options.decode));
  },
  /** Sent form-url-encoded and unsigned. */
  put<T = unknown>(path: string, options: Read<T> & { data: ParamMap }): Promise<Result<T>> {
    return Api.appService.put(path, options.data).then((r) => toResult(r, options.decode));
  },
  /** No body: an id goes into the path's query text, encoded. */
  delete<T = unknown>(path: string, options: Read<T> = {}): Promise<Result<T>> {
    return Api.appService.delete(path).then((r) => toResult(r, options.decode));
  },
};
