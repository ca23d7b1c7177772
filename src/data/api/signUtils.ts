import SparkMD5 from 'spark-md5';
import { settings } from '@/config/settings';

export type SignValue = string | number | boolean | null | undefined;
export type SignMap = Record<string, SignValue>;

/** The request signature the server recomputes: sorted pairs, the salt, MD5, upper case. */
export const SignUtils = {
  /** Signs `map`; null (and undefined) entries are removed from it first, in place. */
  createSign(map: SignMap, salt: string = settings.signSalt): string {
    for (const key of Object.keys(map)) {
      if (map[key] === null || map[key] === undefined) delete map[key];
    }
    const text = SignUtils._buildHttpQuery(SignUtils._sortByKey(map)) + salt;
    return SignUtils._md5(text).toUpperCase();
  },

  /** Keys in ascending UTF-16 code unit order (the default sort compares code units). */
  _sortByKey(map: SignMap): Array<[string, SignValue]> {
    return Object.keys(map)
      .sort()
      .map((k) => [k, map[k]]);
  },

  /** key=value pairs joined by "&", nothing URL-encoded. */
  _buildHttpQuery(pairs: Array<[string, SignValue]>): string {
    return pairs.map(([k, v]) => `${k}=${String(v)}`).join('&');
  },

  /** Lower-case hex MD5 of the text's UTF-8 bytes. */
  _md5(text: string): string {
    return SparkMD5.ArrayBuffer.hash(new TextEncoder().encode(text).buffer as ArrayBuffer);
  },
};
