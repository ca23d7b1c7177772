import { scaleToJpeg } from './scaleToJpeg';

/** Said when a chosen file is not a JPEG, PNG or WebP picture, or is too large to take. */
export const NOT_A_PICTURE = '请选择图片文件';
/** Files above this are refused before a byte of them is read. */
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;
/** Uploads are scaled down to at most this many pixels on their longest side. */
export const MAX_PICTURE_SIDE = 1600;

export type PictureKind = 'jpeg' | 'png' | 'webp';

/** Decodes `file`, scales it to fit `maxSide` and encodes it as JPEG; rejects what it cannot decode. */
export type PictureScaler = (file: Blob, maxSide: number) => Promise<Blob>;

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/** The picture format the first bytes of a file announce, or null for anything else. */
export function pictureKindOf(head: Uint8Array): PictureKind | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (head.length >= PNG.length && PNG.every((b, i) => head[i] === b)) return 'png';
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'webp';
  return null;
}

function readHead(file: Blob, count: number): Promise<Uint8Array> {
  const part = file.slice(0, count);
  if (typeof part.arrayBuffer === 'function') return part.arrayBuffer().then((b) => new Uint8Array(b));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(part);
  });
}

/**
 * What a chosen file is by its own bytes, whatever its name or type claims: null for a file
 * that is empty, too large (not read at all) or not a JPEG, PNG or WebP picture.
 */
export async function readPictureKind(file: Blob): Promise<PictureKind | null> {
  if (file.size === 0 || file.size > MAX_PICTURE_BYTES) return null;
  try {
    return pictureKindOf(await readHead(file, 12));
  } catch {
    return null;
  }
}

/** The chosen file's name with a ".jpg" ending, for the re-encoded picture. */
function jpegName(file: Blob): string {
  const name = file instanceof File ? (file.name.split(/[\\/]/).pop() ?? '') : '';
  const stem = name.replace(/\.[^.]*$/, '');
  return `${stem || 'picture'}.jpg`;
}

/**
 * The file to upload for a chosen one: a JPEG of at most `MAX_PICTURE_SIDE` pixels on its
 * longest side (smaller on phone networks, and without the original's metadata). Null when the
 * file is refused (see `readPictureKind`) or cannot be decoded; callers say `NOT_A_PICTURE`.
 */
export async function preparePicture(file: Blob, scale: PictureScaler = scaleToJpeg): Promise<File | null> {
  if (!(await readPictureKind(file))) return null;
  let jpeg: Blob;
  try {
    jpeg = await scale(file, MAX_PICTURE_SIDE);
  } catch {
    return null;
  }
  if (jpeg.size === 0) return null;
  return new File([jpeg], jpegName(file), { type: 'image/jpeg' });
}
