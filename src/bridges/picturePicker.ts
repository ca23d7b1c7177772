import { Capacitor } from '@capacitor/core';

/** Where a picture comes from; "prompt" lets the user choose between the camera and the gallery. */
export type PictureSource = 'camera' | 'gallery' | 'prompt';

/**
 * On the web: a file input for pictures, opened at once (it must run inside the tap). Yields
 * the chosen file, or null when the chooser is closed without one.
 */
function pickWithInput(source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function pickWithCamera(source: PictureSource): Promise<File | null> {
  try {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      source:
        source === 'camera'
          ? CameraSource.Camera
          : source === 'gallery'
            ? CameraSource.Photos
            : CameraSource.Prompt,
      resultType: CameraResultType.Uri,
      quality: 85,
      width: 1080,
      correctOrientation: true,
      promptLabelHeader: '选择图片',
      promptLabelCancel: '取消',
      promptLabelPhoto: '从相册选择',
      promptLabelPicture: '拍照',
    });
    if (!photo.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    const format = photo.format || 'jpeg';
    return new File([blob], `picture.${format === 'jpeg' ? 'jpg' : format}`, {
      type: blob.type || `image/${format}`,
    });
  } catch {
    // Left the camera or the gallery, or no permission: no picture.
    return null;
  }
}

/** Takes a photo or picks one from the gallery: the camera kit on phones, a file input on the web. */
export function pickPicture(source: PictureSource): Promise<File | null> {
  return Capacitor.isNativePlatform() ? pickWithCamera(source) : pickWithInput(source);
}
