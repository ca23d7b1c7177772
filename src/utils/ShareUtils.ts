import { WeChat } from '@/bridges/wechat';
import { bytesToBase64 } from '@/basekit/utils/base64';

export const ShareUtils = {
  /**
   * Hands a PNG picture to WeChat for a single chat (WeChat makes the thumbnail from the same
   * picture). Yields whether WeChat took it; how the share ends is not reported.
   */
  shareToWechat(png: Uint8Array): Promise<boolean> {
    return WeChat.shareImage(bytesToBase64(png), 'session');
  },
};
