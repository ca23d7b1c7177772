import { Capacitor } from '@capacitor/core';
import { Controller } from '@/basekit/controller';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { UpdateService } from './UpdateService';

/** Storage permission, start and cancel of the package download. */
export class UpdateViewModel extends Controller {
  readonly updateService = UpdateService.instance;
  private readonly _listener = () => this.update();

  override onInit(): void {
    super.onInit();
    this.updateService.onProgress = this._listener;
  }

  override onClose(): void {
    if (this.updateService.onProgress === this._listener) this.updateService.onProgress = undefined;
  }

  downloadApk(url: string): Promise<void> {
    return this.checkPermission(() => this.updateService.downloadApk(url));
  }

  /** Runs `onGranted` when the storage may be written; otherwise asks once, then tells the user. */
  async checkPermission(onGranted: () => Promise<void> | void): Promise<void> {
    let granted = true;
    if (Capacitor.getPlatform() === 'android') {
      try {
        const { Filesystem } = await import('@capacitor/filesystem');
        granted = (await Filesystem.checkPermissions()).publicStorage === 'granted';
        if (!granted) granted = (await Filesystem.requestPermissions()).publicStorage === 'granted';
      } catch (e) {
        console.warn('[update] permission', e);
        granted = false;
      }
    }
    if (granted) await onGranted();
    else ToastUtils.showToast('请允许读写sd卡权限，并重试');
  }

  cancelUpdate(): void {
    this.updateService.cancelUpdate();
  }
}
