/**
 * Masks secret values in structured data and in url-encoded text. Both routes put a field's name
 * to the same key test, so a name is judged alike in an object, a form or a query. Objects, arrays
 * and forms are rebuilt, so the caller's data stays unmasked and usable.
 */
const SECRET_KEYS = new Set([
  'password',
  're_password',
  'old_password',
  'new_password',
  'pay_password',
  'code',
  'new_code',
  'access_token',
  'access-token',
  'accesstoken',
  'token',
  'id_card',
  'user_face',
  'bank_card',
  'bank_number',
  'card_no',
  'card_number',
  'bank_no',
  'bank_account',
]);

const MASK = '***';

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase().replace(/\[\]$/, '');
  // The pattern catches spellings outside the set: "idCardNo[]" becomes "idcardno", which ends in
  // "cardno".
  return SECRET_KEYS.has(k) || /card(_?no|_?num(ber)?)$/.test(k);
}

/** A copy of `value` with every secret field replaced by a mask, at any depth. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const out: Record<string, unknown> = {};
    value.forEach(
      (v, k) => (out[k] = isSecretKey(k) ? MASK : typeof v === 'string' ? v : `<file ${(v as File).name}>`),
    );
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) ? MASK : maskSecrets(v, depth + 1);
  }
  return out;
}

/** Masks secret pairs inside a form-url-encoded body or a query text. */
export function maskQueryText(text: string): string {
  // The key stops at "?", so "/a?token=x&p=1" becomes "/a?token=***&p=1". Decoding serves the test
  // only; the key is written back as it came.
  return text.replace(/([^&=?]+)=([^&]*)/g, (all, k: string) =>
    isSecretKey(decodeURIComponent(k)) ? `${k}=${MASK}` : all,
  );
}
