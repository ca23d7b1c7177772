import { Capacitor } from '@capacitor/core';
import { bytesToBase64 } from '@/basekit/utils/base64';

/**
 * How a save to the photo gallery ended: `denied` when the permission it needs was refused,
 * `rationale` when Android wants an earlier refusal explained (nothing was asked or saved).
 */
export type SaveOutcome = 'saved' | 'denied' | 'failed' | 'rationale';

/** Android 9 (API 28) is the last version whose gallery saves go under the storage permission. */
const LAST_STORAGE_PERMISSION_SDK = 28;

/** The album the app's pictures go to on Android. */
const ALBUM = String(import.meta.env.VITE_APP_NAME || '禾田汇购');

function errorCode(e: unknown): string {
  return typeof e === 'object' && e !== null && 'code' in e ? String((e as { code: unknown }).code) : '';
}

/** In the browser the picture is downloaded as a file. */
function download(png: Uint8Array, fileName: string): SaveOutcome {
  const url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return 'saved';
  } catch {
    return 'failed';
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}

/** Whether this Android asks for the storage permission before a save (9 and older). */
async function needsStoragePermission(): Promise<boolean> {
  try {
    const { Device } = await import('@capacitor/device');
    const { androidSDKVersion, osVersion } = await Device.getInfo();
    if (typeof androidSDKVersion === 'number') return androidSDKVersion <= LAST_STORAGE_PERMISSION_SDK;
    const major = Number.parseInt(osVersion, 10);
    return Number.isFinite(major) && major <= 9;
  } catch {
    return false;
  }
}

/** The storage permission, asked for unless granted or marked for an explanation first. */
async function storagePermission(): Promise<'granted' | 'rationale' | 'refused'> {
  const { Filesystem } = await import('@capacitor/filesystem');
  const { publicStorage } = await Filesystem.checkPermissions();
  if (publicStorage === 'granted') return 'granted';
  if (publicStorage === 'prompt-with-rationale') return 'rationale';
  const asked = await Filesystem.requestPermissions();
  return asked.publicStorage === 'granted' ? 'granted' : 'refused';
}

/**
 * On phones the picture goes to the photo library. Android keeps it in the app's own album
 * in the shared media folder; iOS asks once for leave to add photos.
 */
async function toLibrary(png: Uint8Array, fileName: string): Promise<SaveOutcome> {
  try {
    const { Media } = await import('@capacitor-community/media');
    const path = `data:image/png;base64,${bytesToBase64(png)}`;
    if (Capacitor.getPlatform() === 'android') {
      const album = `${(await Media.getAlbumsPath()).path}/${ALBUM}`;
      // Refused when the album is there already.
      await Media.createAlbum({ name: ALBUM }).catch(() => {});
      await Media.savePhoto({ path, albumIdentifier: album, fileName: fileName.replace(/\.png$/i, '') });
    } else {
      await Media.savePhoto({ path });
    }
    return 'saved';
  } catch (e) {
    return errorCode(e) === 'accessDenied' ? 'denied' : 'failed';
  }
}

export const Gallery = {
  /**
   * Saves a PNG picture as `fileName` (ending in ".png"). Android 9 and older ask for the
   * storage permission first.
   */
  async savePng(png: Uint8Array, fileName: string): Promise<SaveOutcome> {
    if (!Capacitor.isNativePlatform()) return download(png, fileName);
    if (Capacitor.getPlatform() === 'android' && (await needsStoragePermission())) {
      let permission: 'granted' | 'rationale' | 'refused';
      try {
        permission = await storagePermission();
      } catch {
        return 'failed';
      }
      if (permission === 'rationale') return 'rationale';
      if (permission === 'refused') return 'denied';
    }
    return toLibrary(png, fileName);
  },

  /** Opens the app's page of the system settings, where a refused permission is given. */
  async openAppSettings(): Promise<boolean> {
    try {
      if (Capacitor.getPlatform() === 'android') {
        const { AndroidSettings, NativeSettings } = await import('capacitor-native-settings');
        return (await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails })).status;
      }
      if (Capacitor.getPlatform() !== 'ios') return false;
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.openUrl({ url: 'app-settings:' })).completed;
    } catch {
      return false;
    }
  },
};
