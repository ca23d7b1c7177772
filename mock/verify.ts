import SparkMD5 from 'spark-md5';

/** The demo server's salt: the same build setting the app signs with. */
export const MOCK_SALT = String(import.meta.env.VITE_SIGN_SALT ?? '');

/** Recomputes a signature the way the server does (independently of the app's code). */
export function serverSign(fields: Array<[string, string]>, salt = MOCK_SALT): string {
  const sorted = fields.filter(([k]) => k !== 'sign').sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const text = sorted.map(([k, v]) => k + '=' + v).join('&') + salt;
  // SparkMD5.hash digests the text as UTF-8.
  return SparkMD5.hash(text).toUpperCase();
}

export interface VerifyResult {
  ok: boolean;
  message?: string;
}

const MAX_SKEW_SECONDS = 300;

/** Checks the signed fields of one place (query or form): t within a few minutes, sign right. */
export function verifySigned(fields: Array<[string, string]>, now = Date.now()): VerifyResult {
  if (fields.length === 0) return { ok: true };
  const t = fields.find(([k]) => k === 't')?.[1];
  const sign = fields.find(([k]) => k === 'sign')?.[1];
  if (t === undefined || sign === undefined) return { ok: false, message: '签名错误' };
  const skew = Math.abs(Math.trunc(now / 1000) - Number(t));
  if (!/^\d+$/.test(t) || skew > MAX_SKEW_SECONDS) return { ok: false, message: '请求已过期' };
  if (serverSign(fields) !== sign) return { ok: false, message: '签名错误' };
  return { ok: true };
}

export function verifyHeaders(headers: Headers): VerifyResult {
  const terminal = headers.get('version-terminal');
  if (!terminal || !['iOS', 'Android', 'other'].includes(terminal))
    return { ok: false, message: '终端类型错误' };
  if (!/^\d+$/.test(headers.get('version-code') ?? '')) return { ok: false, message: '版本号错误' };
  if (headers.get('channel') !== 'app') return { ok: false, message: '渠道错误' };
  return { ok: true };
}
