import type { FileMap, ParamMap } from '@/basekit/http/CoreHttp';
import { toResult, type Result } from '@/basekit/http/Result';
import { Api } from './Api';

/** Reads a reply's `data` into a record, or undefined when it is not one. */
export type Decoder<T> = (data: unknown) => T | undefined;

/**
 * The only callers of `Api.appService`: each resource module sends its requests through these,
 * so every reply is read once into a `Result` by the same rule.
 */
export const request = {
  get<T = unknown>(path: string, query?: ParamMap, decode?: Decoder<T>): Promise<Result<T>> {
    return Api.appService.get(path, { queryParams: query }).then((r) => toResult(r, decode));
  },
  post<T = unknown>(
    path: string,
    data?: ParamMap,
    decode?: Decoder<T>,
    fileData?: FileMap,
  ): Promise<Result<T>> {
    return Api.appService.post(path, { data, fileData }).then((r) => toResult(r, decode));
  },
  put<T = unknown>(path: string, data: ParamMap, decode?: Decoder<T>): Promise<Result<T>> {
    return Api.appService.put(data, path).then((r) => toResult(r, decode));
  },
  /** The id goes into the path's query text, encoded. */
  delete<T = unknown>(path: string, decode?: Decoder<T>): Promise<Result<T>> {
    return Api.appService.delete(path).then((r) => toResult(r, decode));
  },
};
