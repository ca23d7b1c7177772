import { Capacitor } from '@capacitor/core';
import { SPUtils } from './utils/SPUtils';
import { SysUiUtils } from './utils/SysUiUtils';
import { navigator } from '@/basekit/nav/navigator';

/** The base library's start-up step. */
export const BaseKit = {
  async run(): Promise<void> {
    // The platform binding: the phone's back button closes the top entry, or leaves the app.
    if (Capacitor.isNativePlatform()) {
      const { App } = await import('@capacitor/app');
      void App.addListener('backButton', () => {
        if (!navigator.systemBack()) void App.exitApp();
      });
    }
    // Touch input needs no resampling on the web; the browser aligns events to frames.
    await SPUtils.init();
    await SysUiUtils.setSystemUiOverlayStyle();
  },
};
