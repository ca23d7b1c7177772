/** Whether `url` is an absolute https address (the only kind the app downloads or opens outside). */
export function isHttpsUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The hosts a build setting lists: separated by commas or spaces, in lower case. */
export function hostList(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return text
    .split(/[\s,]+/)
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
}

/**
 * Whether `url` is an absolute https address on one of `hosts` (each a host name, with its port
 * where it has one) and not on the app's own origin: a page of the app's origin that scripts may
 * run in could reach the app itself.
 */
export function isUrlOnHosts(
  url: unknown,
  hosts: readonly string[],
  ownOrigin: string = globalThis.location?.origin ?? '',
): url is string {
  if (typeof url !== 'string') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' || parsed.username !== '' || parsed.password !== '') return false;
  if (parsed.origin === ownOrigin) return false;
  return hosts.includes(parsed.host.toLowerCase());
}
