/*
 * Sends requests to the mock server's echo endpoint and checks which ones its verification
 * accepts. A correctly signed request answers status 0; the later cases each spoil one aspect of
 * it, so a refusal points at that aspect.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { echoHandlers } from './modules/echo';
import { mockServer } from './node';
import { API_BASE } from './route';
import { serverSign } from './verify';

const headers = { 'version-terminal': 'other', 'version-code': '100', channel: 'app' };
const now = () => String(Math.trunc(Date.now() / 1000));

async function get(query: string, h: Record<string, string> = headers) {
  return (await (await fetch(`${API_BASE}/test/echo?${query}`, { headers: h })).json()) as { status: number };
}

describe('the fake server checks what the real one does', () => {
  beforeEach(() => mockServer.use(...echoHandlers));
  it('refuses a missing or wrong sign, a stale t and missing headers', async () => {
    const t = now();
    const good = serverSign([
      ['id', '2'],
      ['t', t],
    ]);
    expect((await get(`id=2&t=${t}&sign=${good}`)).status).toBe(0);
    expect((await get(`id=2&t=${t}`)).status).not.toBe(0);
    // Swaps the last character for a different one, so the sign keeps its length but no longer
    // matches.
    expect(
      (await get(`id=2&t=${t}&sign=${good.slice(0, -1) + (good.endsWith('0') ? '1' : '0')}`)).status,
    ).not.toBe(0);
    // An hour exceeds the 300 second limit; signing the old t afresh leaves its age as the ground
    // for refusal.
    const old = String(Number(t) - 3600);
    const oldSign = serverSign([
      ['id', '2'],
      ['t', old],
    ]);
    expect((await get(`id=2&t=${old}&sign=${oldSign}`)).status).not.toBe(0);
    expect((await get(`id=2&t=${t}&sign=${good}`, { channel: 'app' })).status).not.toBe(0);
  });
});
