import { Capacitor } from '@capacitor/core';

/** Transparent status bar with dark icons on phones; nothing on the web. */
export const SysUiUtils = {
  async setSystemUiOverlayStyle(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setOverlaysWebView({ overlay: true });
      // Style.Light means dark icons on a light bar.
      await StatusBar.setStyle({ style: Style.Light });
      if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#00000000' });
    } catch (e) {
      console.warn('[SysUiUtils] status bar style not applied', e);
    }
  },
};
