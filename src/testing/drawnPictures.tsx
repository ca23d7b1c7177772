import type * as CoreImageModule from '@/basekit/widget/CoreImage';

/**
 * The addresses of the pictures drawn, in order, while a test file mocks the picture with
 * `vi.mock('@/basekit/widget/CoreImage', (actual) => recordingCoreImage(actual))`: a row that
 * draws again draws its pictures again.
 */
export const drawnPictures: string[] = [];

/** `CoreImage` as it is, noting each address it draws in `drawnPictures`. */
export async function recordingCoreImage(
  actual: () => Promise<typeof CoreImageModule>,
): Promise<typeof CoreImageModule> {
  const m = await actual();
  return {
    ...m,
    CoreImage: (p) => {
      drawnPictures.push(String(p.url));
      return <m.CoreImage {...p} />;
    },
  };
}
