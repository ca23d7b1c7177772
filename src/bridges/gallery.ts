import { Capacitor } from '@capacitor/core';
import { bytesToBase64 } from '@/utils/base64';

/** How a save to the photo gallery ended. */
export type SaveOutcome = 'saved' | 'denied' | 'failed';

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

/**
 * On phones the picture goes to the photo library. Android keeps it in the app's own album
 * in the shared media folder, which needs no storage permission; iOS asks once for leave to
 * add photos.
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

/** The phone's photo gallery. */
export const Gallery = {
  /** Saves a PNG picture as `fileName` (ending in ".png"). */
  savePng(png: Uint8Array, fileName: string): Promise<SaveOutcome> {
    if (!Capacitor.isNativePlatform()) return Promise.resolve(download(png, fileName));
    return toLibrary(png, fileName);
  },

  /**
   * Opens the app's page of the system settings, where a refused permission is given. Only iOS
   * asks for one (Android saves without it), so only iOS has the page to open.
   */
  async openAppSettings(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'ios') return false;
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.openUrl({ url: 'app-settings:' })).completed;
    } catch {
      return false;
    }
  },
};
