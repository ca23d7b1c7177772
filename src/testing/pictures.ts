/** Pictures for component tests: jsdom decodes and draws none, so the scaling is stood in for. */

/** The first bytes of a PNG file: enough for the upload's check of what a file is. */
export const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);

/** A file the upload takes for a PNG picture. */
export const pngFile = (name: string): File => new File([PNG_HEAD], name, { type: 'image/png' });

/**
 * Stands in for `@/utils/picture/scaleToJpeg` (a test file mocks it with
 * `vi.mock('@/utils/picture/scaleToJpeg', () => import('@/testing/pictures'))`): every picture
 * scales to the same small JPEG.
 */
export async function scaleToJpeg(): Promise<Blob> {
  return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 1, 2])], { type: 'image/jpeg' });
}
