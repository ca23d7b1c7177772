import { Capacitor } from '@capacitor/core';

/**
 * Asks for the camera permission (the system asks the user when undecided); true when granted.
 * In the browser the face kit's stand-in uses no camera, so there is nothing to ask.
 */
export async function requestCameraPermission(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return true;
  try {
    const { Camera } = await import('@capacitor/camera');
    const { camera } = await Camera.requestPermissions({ permissions: ['camera'] });
    return camera === 'granted' || camera === 'limited';
  } catch {
    return false;
  }
}
