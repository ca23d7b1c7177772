import { isHttpsUrl } from './isHttpsUrl';
import ky from 'ky';
import { Capacitor } from '@capacitor/core';
import { ToastUtils } from '@/basekit/utils/ToastUtils';

/** Where the package goes and how it is installed; the platform's own parts. */
export interface UpdatePlatform {
  /** Android installs in the app; elsewhere the address is opened outside the app. */
  installsInApp(): boolean;
  /** Writes the package into the app's external storage directory; yields its path. */
  savePackage(name: string, bytes: ArrayBuffer): Promise<string>;
  install(path: string): Promise<void>;
  openOutside(url: string): Promise<void>;
}

const APK_TYPE = 'application/vnd.android.package-archive';
const CHUNK = 3 * 256 * 1024; // a multiple of 3 keeps every chunk's Base64 free of padding

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export const capacitorUpdatePlatform: UpdatePlatform = {
  installsInApp: () => Capacitor.getPlatform() === 'android',
  async savePackage(name, buffer) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const bytes = new Uint8Array(buffer);
    const { uri } = await Filesystem.writeFile({
      path: name,
      directory: Directory.External,
      data: base64Of(bytes.subarray(0, CHUNK)),
    });
    for (let i = CHUNK; i < bytes.length; i += CHUNK)
      await Filesystem.appendFile({
        path: name,
        directory: Directory.External,
        data: base64Of(bytes.subarray(i, i + CHUNK)),
      });
    return uri;
  },
  async install(path) {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    await FileOpener.open({ filePath: path, contentType: APK_TYPE, openWithDefault: true });
  },
  async openOutside(url) {
    if (Capacitor.isNativePlatform()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      await AppLauncher.openUrl({ url });
    } else {
      window.open(url, '_blank', 'noopener');
    }
  },
};

/** An ArrayBuffer, also from another realm (a web view's or a test's). */
function isBytes(v: unknown): v is ArrayBuffer {
  return Object.prototype.toString.call(v) === '[object ArrayBuffer]';
}

export { isHttpsUrl };

/** The app's one package download: progress, cancel and install. */
export class UpdateService {
  private static _instance: UpdateService | undefined;

  downloading = false;
  progress = 0;
  /** A client of its own: no base address, no app headers, no signing. */
  readonly client = ky.create({ retry: 0, timeout: false, throwHttpErrors: false });
  private controller = new AbortController();
  onProgress: ((progress: number) => void) | undefined;
  platform: UpdatePlatform = capacitorUpdatePlatform;

  private constructor() {}

  static get instance(): UpdateService {
    UpdateService._instance ??= new UpdateService();
    return UpdateService._instance;
  }

  /** Downloads the package and installs it once it arrived whole; ignored while one runs. */
  async downloadApk(url: string): Promise<void> {
    if (this.downloading) return;
    if (!isHttpsUrl(url)) {
      ToastUtils.showToast('下载地址无效');
      return;
    }
    if (!this.platform.installsInApp()) {
      await this.platform.openOutside(url).catch((e: unknown) => console.warn('[update] open', e));
      return;
    }
    const controller = new AbortController();
    this.controller = controller;
    this.downloading = true;
    this._setProgress(0);
    const mine = () => this.controller === controller;
    try {
      const name = `tovu${Date.now()}.apk`;
      const reply = await this.client.get(url, {
        signal: controller.signal,
        onDownloadProgress: (e) => {
          if (!mine() || !e.totalBytes || e.totalBytes <= 0) return;
          this._setProgress(Math.min(e.transferredBytes / e.totalBytes, 1));
        },
      });
      if (!mine() || reply.status !== 200) return;
      const bytes = await reply.arrayBuffer();
      if (!mine() || !isBytes(bytes)) return;
      const path = await this.platform.savePackage(name, bytes);
      if (!mine()) return;
      this._setProgress(1);
      this.downloading = false;
      await this._installApk(path);
    } catch (e) {
      // A cancelled download ends here too; only a failure of the running one is worth a word.
      if (mine()) console.warn('[update] download failed', e);
    } finally {
      if (mine()) this.downloading = false;
    }
  }

  cancelUpdate(): void {
    this.downloading = false;
    this._setProgress(0);
    this.controller.abort('取消下载');
    // A late event of the cancelled download must not touch the next one.
    this.controller = new AbortController();
  }

  async _installApk(path: string): Promise<void> {
    try {
      await this.platform.install(path);
    } catch (e) {
      ToastUtils.showToast('安装失败!');
      console.warn('[update] install failed', e);
    }
  }

  private _setProgress(p: number): void {
    this.progress = p;
    this.onProgress?.(p);
  }

  /** For tests. */
  static _reset(): void {
    UpdateService._instance = undefined;
  }
}
