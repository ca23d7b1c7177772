import QRCode from 'qrcode';

/** The QR code's modules: `size` by `size`, `dark(row, col)` for the dark ones. */
export interface QrMatrix {
  size: number;
  dark: (row: number, col: number) => boolean;
}

/** The smallest version that holds `text` at error correction L; null when none does. */
export function qrMatrix(text: string): QrMatrix | null {
  if (text === '') return null;
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
    return { size: modules.size, dark: (r, c) => modules.get(r, c) === 1 };
  } catch {
    return null;
  }
}

export interface QrLayout {
  /** The canvas side in device pixels. */
  side: number;
  /** One module's side in device pixels, a whole number so the edges stay sharp. */
  cell: number;
  /** Where the modules start, from the top left corner. */
  offset: number;
  /** The embedded picture: its side and where it starts. */
  face: { side: number; offset: number };
}

/**
 * Where the code goes on a square of `box` (CSS pixels) with `margin` left white inside, at
 * `ratio` device pixels per CSS pixel; the picture of side `faceBox` sits in the middle.
 */
export function qrLayout(
  size: number,
  box: number,
  margin: number,
  faceBox: number,
  ratio: number,
): QrLayout {
  const side = Math.round(box * ratio);
  const inner = Math.round((box - 2 * margin) * ratio);
  const cell = Math.max(1, Math.floor(inner / size));
  const offset = Math.floor((side - cell * size) / 2);
  const faceSide = Math.round(faceBox * ratio);
  return { side, cell, offset, face: { side: faceSide, offset: Math.floor((side - faceSide) / 2) } };
}

/** Draws the code on a white ground; false when the canvas cannot be drawn on. */
export function drawQr(canvas: HTMLCanvasElement, matrix: QrMatrix, layout: QrLayout): boolean {
  canvas.width = layout.side;
  canvas.height = layout.side;
  const ctx = canvas.getContext('2d');
  if (!ctx) return false;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, layout.side, layout.side);
  ctx.fillStyle = '#000000';
  for (let r = 0; r < matrix.size; r++)
    for (let c = 0; c < matrix.size; c++)
      if (matrix.dark(r, c))
        ctx.fillRect(
          layout.offset + c * layout.cell,
          layout.offset + r * layout.cell,
          layout.cell,
          layout.cell,
        );
  return true;
}

/** Draws the picture in the middle of the code. */
export function drawFace(canvas: HTMLCanvasElement, picture: CanvasImageSource, layout: QrLayout): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const { side, offset } = layout.face;
  ctx.drawImage(picture, offset, offset, side, side);
}

/**
 * A picture that can be drawn on a canvas without tainting it: from the picture cache's bytes,
 * or loaded with CORS; null when neither works.
 */
export async function loadPicture(url: string): Promise<HTMLImageElement | null> {
  let src = url;
  try {
    const { ImageCache } = await import('@/basekit/image/ImageCache');
    src = await ImageCache.resolve(url);
  } catch {
    /* the address itself, with CORS */
  }
  const img = new Image();
  if (!/^(blob|data):/.test(src)) img.crossOrigin = 'anonymous';
  img.src = src;
  try {
    await img.decode();
    return img;
  } catch {
    return null;
  }
}
