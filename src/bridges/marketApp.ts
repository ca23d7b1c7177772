import { Capacitor } from '@capacitor/core';
import { isHttpsUrl } from '@/basekit/utils/urls';
import { settings } from '@/config/settings';

/** The deep link of the market app: the app's own scheme and the host the build sets. */
export function marketAppLink(host = settings.marketHost): string {
  return `hetian://${host}`;
}

async function openUrl(url: string): Promise<boolean> {
  try {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url })).completed;
  } catch {
    return false;
  }
}

/** The maker's market app, reached outside this app. */
export const MarketApp = {
  /** The market app exists for Android only. */
  supported(): boolean {
    return Capacitor.getPlatform() === 'android';
  },
  /** Opens the market app; false when no installed app takes its link. */
  open(): Promise<boolean> {
    if (settings.marketHost === '') return Promise.resolve(false);
    return openUrl(marketAppLink());
  },
  /** Opens a download address in the browser; only https addresses are followed. */
  async openDownload(url: string): Promise<boolean> {
    if (!isHttpsUrl(url)) return false;
    if (Capacitor.isNativePlatform()) return openUrl(url);
    return window.open(url, '_blank', 'noopener') !== null;
  },
};
