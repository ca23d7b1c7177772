import { Capacitor } from '@capacitor/core';
import { BaiduFace, type Config } from '@/bridges/baiduFace';
import { requestCameraPermission } from '@/bridges/cameraPermission';
import { UmengVerify, type UMTokenCallback } from '@/bridges/umengVerify';

/** What the real-name form needs of the phone: the two kits and the camera permission. */
export interface RealNamePorts {
  /** Whether the face kit is set up before use (on phones only). */
  readonly native: boolean;
  readonly face: {
    /** False in a phone app built without the kit's native side. */
    readonly available: boolean;
    init(config: Config): Promise<void>;
    liveDetect(): Promise<string>;
  };
  readonly phone: {
    getInstance(onFailed: UMTokenCallback, onSuccess: UMTokenCallback): { getVerifyToken(): void };
  };
  readonly camera: () => Promise<boolean>;
}

/** The app's kits. */
export function appPorts(): RealNamePorts {
  return {
    native: Capacitor.isNativePlatform(),
    get face() {
      return BaiduFace.instance;
    },
    phone: UmengVerify,
    camera: requestCameraPermission,
  };
}
