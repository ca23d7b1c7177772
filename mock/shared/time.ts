/** Times as the mall's server writes them: China Standard Time, "2024-05-01 08:30:00". */
const CST_OFFSET_MS = 8 * 3600 * 1000;

export const nowSeconds = (): number => Math.trunc(Date.now() / 1000);

export function chinaTime(seconds: number): string {
  return new Date(seconds * 1000 + CST_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** The calendar day ("2024-05-01") in China of a moment. */
export function chinaDay(seconds: number = nowSeconds()): string {
  return chinaTime(seconds).slice(0, 10);
}

/** The moment `days` whole days before now, at the given hour and minute of that China day. */
export function daysAgo(days: number, hour = 9, minute = 0): number {
  const day = chinaDay(nowSeconds() - days * 86400);
  return Math.trunc((Date.parse(`${day}T00:00:00Z`) - CST_OFFSET_MS) / 1000) + hour * 3600 + minute * 60;
}
