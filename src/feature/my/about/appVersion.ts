import { Capacitor } from '@capacitor/core';
import { settings } from '@/config/settings';

/** The app's version name: the installed package's on phones, the build's on the web. */
export async function appVersionName(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return settings.appVersion;
  try {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version ?? '';
  } catch {
    return '';
  }
}
