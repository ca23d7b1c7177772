/*
 * Offers a new app version in a dialog and, once the user accepts, starts the update in the way
 * that fits the platform. Android gets the update dialog with the direct download address, while
 * other platforms open the download address outside the app, provided it is https. Both update
 * modules are imported on acceptance, not before.
 */
import { Capacitor } from '@capacitor/core';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { showCustomDialog } from '@/basekit/widget/dialogs';
import type { AppVersion } from '@/data/api/notice';
import { isHttpsUrl } from '@/basekit/utils/urls';

/** The upgrade dialog; a compulsory update can be neither refused nor dismissed. */
export function showAndroidUpgradeDialog(version: AppVersion): void {
  const upgrade = async () => {
    // A compulsory dialog stays open while the update goes on, so accepting it does not let the
    // user back into the app.
    if (!version.isForce) handle.close();
    if (Capacitor.getPlatform() === 'android') {
      const { showUpdateDialog } = await import('@/utils/update/showUpdateDialog');
      showUpdateDialog(version.downloadDirectUrl);
    } else if (isHttpsUrl(version.downloadUrl)) {
      const { UpdateService } = await import('@/utils/update/UpdateService');
      await UpdateService.instance.platform.openOutside(version.downloadUrl);
    } else {
      ToastUtils.showToast('下载地址无效');
    }
  };
  const handle = showCustomDialog(upgrade, {
    title: '检查到新版本',
    content: version.versionDesc,
    rightText: '立即升级',
    singleButtonText: version.isForce ? '立即升级' : undefined,
    barrierDismissible: !version.isForce,
  });
}
