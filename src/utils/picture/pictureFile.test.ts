/*
 * Checks how a chosen file becomes an upload: its first bytes decide the format, then a scaler
 * re-encodes it and the result is named as a JPEG. The scaler is passed in as a parameter, so
 * these tests need no canvas or real decoding. Refusals at any stage come back as null, not as an
 * exception.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  MAX_PICTURE_BYTES,
  MAX_PICTURE_SIDE,
  pictureKindOf,
  preparePicture,
  readPictureKind,
} from './pictureFile';

/**
 * Joins number lists and texts into one array, each character giving its code: [0x89] and 'PNG'
 * become 0x89, 0x50, 0x4e, 0x47.
 */
const bytes = (...parts: Array<number[] | string>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF');
const PNG = bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
/**
 * The four bytes between 'RIFF' and 'WEBP' are not compared; only offsets 0 to 3 and 8 to 11
 * decide.
 */
const WEBP = bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ');

describe('pictureKindOf', () => {
  it.each([
    ['a JPEG', JPEG, 'jpeg'],
    ['a PNG', PNG, 'png'],
    ['a WebP', WEBP, 'webp'],
    ['an HTML page', bytes('<!doctype html><p>x'), null],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0]), null],
    ['a RIFF that is not WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), null],
    ['a PNG signature cut short', PNG.subarray(0, 5), null],
    ['a JPEG start cut short', JPEG.subarray(0, 2), null],
    ['a zip archive', bytes('PK', [3, 4, 0, 0, 0, 0, 0, 0, 0, 0]), null],
    ['nothing', new Uint8Array(), null],
  ])('%s → %s', (_name, head, kind) => {
    expect(pictureKindOf(head)).toBe(kind);
  });
});

describe('readPictureKind', () => {
  it('reads the bytes, not the name or the type the file claims', async () => {
    expect(await readPictureKind(new File([JPEG], 'page.html', { type: 'text/html' }))).toBe('jpeg');
    expect(await readPictureKind(new File(['<html></html>'], 'cat.jpg', { type: 'image/jpeg' }))).toBeNull();
    expect(await readPictureKind(new File([], 'empty.png', { type: 'image/png' }))).toBeNull();
  });

  it('refuses a file over the limit without reading it, and takes one at the limit', async () => {
    const slice = vi.fn();
    // A bare object with a size stands for the oversized file, so no 20 MB buffer is needed and
    // any read would show up on `slice`.
    const big = { size: MAX_PICTURE_BYTES + 1, slice } as unknown as Blob;
    expect(await readPictureKind(big)).toBeNull();
    expect(slice).not.toHaveBeenCalled();
    // Padded to exactly 20,971,520 bytes, which passes because only larger sizes are refused.
    const atLimit = new Blob([PNG, new Uint8Array(MAX_PICTURE_BYTES - PNG.length)]);
    expect(await readPictureKind(atLimit)).toBe('png');
  });
});

describe('preparePicture', () => {
  const jpegOut = new Blob([JPEG, new Uint8Array(40)], { type: 'image/jpeg' });

  it('scales a picture to the longest side and names it as a JPEG', async () => {
    const scale = vi.fn(async () => jpegOut);
    // The folder is cut off and only the last ending replaced, so 'photos/猫.holiday.png' gives
    // '猫.holiday.jpg'; a Blob without a name falls back to 'picture'.
    const source = new File([PNG], 'photos/猫.holiday.png', { type: 'image/png' });
    const out = await preparePicture(source, scale);
    expect(scale).toHaveBeenCalledWith(source, MAX_PICTURE_SIDE);
    expect(out).toBeInstanceOf(File);
    expect(out?.name).toBe('猫.holiday.jpg');
    expect(out?.type).toBe('image/jpeg');
    expect(out?.size).toBe(jpegOut.size);
    expect((await preparePicture(new Blob([WEBP]), scale))?.name).toBe('picture.jpg');
  });

  it.each([
    ['an HTML file', new File(['<html><script>x()</script></html>'], 'a.png', { type: 'image/png' })],
    [
      'a file over the limit',
      { size: MAX_PICTURE_BYTES + 1, slice: () => new Blob([JPEG]) } as unknown as Blob,
    ],
  ])('refuses %s without decoding it', async (_name, file) => {
    const scale = vi.fn(async () => jpegOut);
    expect(await preparePicture(file, scale)).toBeNull();
    expect(scale).not.toHaveBeenCalled();
  });

  // The format check passes in both cases, so it is the scaler's rejection or its empty result
  // that leads to null.
  it.each([
    ['cannot be decoded', () => Promise.reject(new Error('broken'))],
    ['encodes to nothing', async () => new Blob([])],
  ])('refuses a picture that %s', async (_name, scale) => {
    expect(await preparePicture(new File([JPEG], 'a.jpg'), scale)).toBeNull();
  });
});
