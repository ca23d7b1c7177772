/** A light grey pixel for a picture that cannot be drawn into the capture. */
const GREY_PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=';

/**
 * Draws `node` (and nothing around it) into a PNG at the screen's pixel ratio; null when it
 * is not on screen or cannot be drawn.
 */
export async function capturePng(node: HTMLElement | null): Promise<Uint8Array | null> {
  if (!node || !node.isConnected) return null;
  try {
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(node, {
      pixelRatio: window.devicePixelRatio || 1,
      skipFonts: true,
      imagePlaceholder: GREY_PIXEL,
    });
    if (!blob || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  } catch {
    return null;
  }
}
