import { isHttpsUrl } from '@/basekit/utils/urls';
import { Capacitor } from '@capacitor/core';
import { ToastUtils } from '@/basekit/utils/ToastUtils';

/** The most a package may weigh; a larger one is refused. */
export const MAX_PACKAGE_BYTES = 200 * 1024 * 1024;
export const BAD_DOWNLOAD_URL = '下载地址无效';
export const PACKAGE_TOO_LARGE = '安装包过大，已停止更新';
export const PACKAGE_INVALID = '安装包无效，已停止更新';
export const INSTALL_FAILED = '安装失败!';

/** An Android package is a zip archive: its first local file header. */
const ZIP_HEAD = [0x50, 0x4b, 0x03, 0x04];
/** Names of the downloaded packages, as `downloadApk` makes them. */
const PACKAGE_NAME = /^tovu\d+\.apk$/;

/** Where the package goes and how it is installed; the platform's own parts. */
export interface UpdatePlatform {
  /** Android installs in the app; elsewhere the address is opened outside the app. */
  installsInApp(): boolean;
  /**
   * Downloads `url` natively into the app's private cache directory as `name`, telling
   * `onProgress` the bytes received and the size announced (0 or less when none is). Yields the
   * file's path; rejects when the transfer fails.
   */
  download(url: string, name: string, onProgress: (received: number, total: number) => void): Promise<string>;
  /** The size in bytes of the cached file `name`. */
  size(name: string): Promise<number>;
  /** The first `count` bytes of the file at `path` (not the whole file). */
  head(path: string, count: number): Promise<Uint8Array>;
  remove(name: string): Promise<void>;
  /** The names of the files in the app's private cache directory. */
  cached(): Promise<string[]>;
  install(path: string): Promise<void>;
  /** Settles the next time the shopper comes back to the app (from the installer). */
  whenBack(): Promise<void>;
  openOutside(url: string): Promise<void>;
}

const APK_TYPE = 'application/vnd.android.package-archive';

export const capacitorUpdatePlatform: UpdatePlatform = {
  installsInApp: () => Capacitor.getPlatform() === 'android',
  async download(url, name, onProgress) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const listener = await Filesystem.addListener('progress', (p) => {
      if (p.url === url) onProgress(Number(p.bytes) || 0, Number(p.contentLength) || 0);
    });
    try {
      // Native: the body goes straight to the file, never through the web view's memory.
      const { path } = await Filesystem.downloadFile({
        url,
        path: name,
        directory: Directory.Cache,
        progress: true,
        connectTimeout: 30_000,
        readTimeout: 60_000,
      });
      if (!path) throw new Error('no path');
      return path;
    } finally {
      void listener.remove();
    }
  },
  async size(name) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    return (await Filesystem.stat({ path: name, directory: Directory.Cache })).size;
  },
  async head(path, count) {
    // The app's own server streams the file: only its first chunk is read.
    const reply = await fetch(Capacitor.convertFileSrc(path));
    const reader = reply.body?.getReader();
    if (!reader) return new Uint8Array(await reply.arrayBuffer()).subarray(0, count);
    const head = new Uint8Array(count);
    let filled = 0;
    try {
      while (filled < count) {
        const { done, value } = await reader.read();
        if (done) break;
        const take = value.subarray(0, count - filled);
        head.set(take, filled);
        filled += take.length;
      }
    } finally {
      void reader.cancel().catch(() => {});
    }
    return head.subarray(0, filled);
  },
  async remove(name) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.deleteFile({ path: name, directory: Directory.Cache });
  },
  async cached() {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    return (await Filesystem.readdir({ path: '', directory: Directory.Cache })).files.map((f) => f.name);
  },
  async install(path) {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    await FileOpener.open({ filePath: path, contentType: APK_TYPE, openWithDefault: true });
  },
  async whenBack() {
    const { App } = await import('@capacitor/app');
    await new Promise<void>((resolve) => {
      const handle = App.addListener('resume', () => {
        void handle.then((h) => h.remove());
        resolve();
      });
    });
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

const isZip = (head: Uint8Array) => ZIP_HEAD.every((b, i) => head[i] === b);

/** The app's one package download: progress, cancel, checks, install and clean-up. */
export class UpdateService {
  private static _instance: UpdateService | undefined;

  downloading = false;
  progress = 0;
  /** Stands for the running download; a cancelled or refused one is no longer it. */
  private _current: object | undefined;
  onProgress: ((progress: number) => void) | undefined;
  platform: UpdatePlatform = capacitorUpdatePlatform;

  private constructor() {}

  static get instance(): UpdateService {
    UpdateService._instance ??= new UpdateService();
    return UpdateService._instance;
  }

  /**
   * Downloads the package (https only) into the app's private cache and installs it once it
   * arrived whole, is no larger than `MAX_PACKAGE_BYTES` and is a zip archive; ignored while
   * one runs. A refused, failed or cancelled package is deleted, an installed one when the
   * shopper is back from the installer.
   */
  async downloadApk(url: string): Promise<void> {
    if (this.downloading) return;
    if (!isHttpsUrl(url)) {
      ToastUtils.showToast(BAD_DOWNLOAD_URL);
      return;
    }
    if (!this.platform.installsInApp()) {
      await this.platform.openOutside(url).catch((e: unknown) => console.warn('[update] open', e));
      return;
    }
    const token = {};
    this._current = token;
    this.downloading = true;
    this._setProgress(0);
    const mine = () => this._current === token;
    const refuse = (message: string) => {
      if (!mine()) return;
      this._stop();
      ToastUtils.showToast(message);
    };
    const name = `tovu${Date.now()}.apk`;
    let path: string | undefined;
    try {
      await this.removeOldPackages();
      path = await this.platform.download(url, name, (received, total) => {
        if (!mine()) return;
        // The transfer cannot be stopped natively; the package is refused now and deleted after.
        if (total > MAX_PACKAGE_BYTES || received > MAX_PACKAGE_BYTES) refuse(PACKAGE_TOO_LARGE);
        else if (total > 0) this._setProgress(Math.min(received / total, 1));
      });
      if (mine() && (await this.platform.size(name)) > MAX_PACKAGE_BYTES) refuse(PACKAGE_TOO_LARGE);
      if (mine() && !isZip(await this.platform.head(path, ZIP_HEAD.length))) refuse(PACKAGE_INVALID);
    } catch (e) {
      // A failed transfer says nothing, as before; the service is idle again.
      if (mine()) {
        console.warn('[update] download failed', e);
        this._stop();
      }
    }
    if (!mine() || path === undefined) {
      await this._discard(name);
      return;
    }
    this._setProgress(1);
    this._current = undefined;
    this.downloading = false;
    await this._installApk(path, name);
  }

  cancelUpdate(): void {
    // The transfer runs on natively; its file is deleted when it ends.
    this._stop();
  }

  /** Hands the package to the installer; it is deleted once the shopper is back, or at a failure. */
  async _installApk(path: string, name: string): Promise<void> {
    try {
      await this.platform.install(path);
    } catch (e) {
      ToastUtils.showToast(INSTALL_FAILED);
      console.warn('[update] install failed', e);
      await this._discard(name);
      return;
    }
    void this.platform.whenBack().then(() => this._discard(name));
  }

  /**
   * Deletes the packages of earlier downloads (one installed meanwhile, or one whose installer
   * the shopper left without coming back to the app).
   */
  async removeOldPackages(): Promise<void> {
    let names: string[];
    try {
      names = await this.platform.cached();
    } catch (e) {
      console.warn('[update] cache', e);
      return;
    }
    await Promise.all(names.filter((n) => PACKAGE_NAME.test(n)).map((n) => this._discard(n)));
  }

  private async _discard(name: string): Promise<void> {
    await this.platform.remove(name).catch(() => {
      /* never written, or gone already */
    });
  }

  private _stop(): void {
    this._current = undefined;
    this.downloading = false;
    this._setProgress(0);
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
