/*
 * Checks that a picture reaches the WeChat bridge as base64 text, and that the encoder agrees with
 * Node's Buffer.
 */
import { describe, expect, it, vi } from 'vitest';
import { WeChat } from '@/bridges/wechat';
import { bytesToBase64 } from '@/basekit/utils/base64';
import { ShareUtils } from './ShareUtils';

// Vitest hoists this above the imports, so ShareUtils already gets the stub when it loads.
vi.mock('@/bridges/wechat', () => ({ WeChat: { shareImage: vi.fn(async () => true) } }));

describe('ShareUtils.shareToWechat', () => {
  it('hands the PNG bytes to a single chat and yields whether WeChat took them', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    expect(await ShareUtils.shareToWechat(png)).toBe(true);
    expect(WeChat.shareImage).toHaveBeenCalledWith(Buffer.from(png).toString('base64'), 'session');
  });
});

describe('bytesToBase64', () => {
  // Lengths 0 to 3 cover each base64 padding case.
  it.each([0, 1, 2, 3, 0x8000, 0x8001, 200_000])('encodes %d bytes', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
