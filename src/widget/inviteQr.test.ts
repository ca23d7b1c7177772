/*
 * Follows an invitation link through the whole drawing path: text to modules, modules to a pixel
 * layout, layout to a painted canvas. A decoder then reads the painted pixels, so a wrong offset
 * or swapped colour shows up as an unreadable code. The painting runs against a small fake canvas
 * that keeps its pixels in memory.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { drawFace, drawQr, qrLayout, qrMatrix } from './inviteQr';

/** A canvas whose 2D context paints into a plain RGBA buffer (jsdom draws nothing). */
function paperCanvas() {
  const canvas = { width: 0, height: 0 } as HTMLCanvasElement;
  let pixels = new Uint8ClampedArray(0);
  let colour = [0, 0, 0];
  const fill = (x: number, y: number, w: number, h: number) => {
    // Clipped to the canvas on all sides, so a rectangle reaching over an edge neither wraps into
    // the next row nor writes past the buffer.
    for (let r = Math.max(0, y); r < Math.min(canvas.height, y + h); r++)
      for (let c = Math.max(0, x); c < Math.min(canvas.width, x + w); c++) {
        const i = (r * canvas.width + c) * 4;
        pixels.set([...colour, 255], i);
      }
  };
  const ctx = {
    set fillStyle(v: string) {
      // Only the exact string '#ffffff' gives white; another ground colour in drawQr would come
      // out black here.
      colour = v === '#ffffff' ? [255, 255, 255] : [0, 0, 0];
    },
    fillRect: (x: number, y: number, w: number, h: number) => {
      // The canvas gets its size after this context is built, so the buffer is allocated at the
      // first fill that finds a different size.
      if (pixels.length !== canvas.width * canvas.height * 4)
        pixels = new Uint8ClampedArray(canvas.width * canvas.height * 4);
      fill(x, y, w, h);
    },
    // The avatar: a mid-grey square.
    drawImage: (_: unknown, x: number, y: number, w: number, h: number) => {
      colour = [128, 128, 128];
      fill(x, y, w, h);
    },
  };
  canvas.getContext = (() => ctx) as unknown as HTMLCanvasElement['getContext'];
  // The pixels come through a function because a resize replaces the buffer; a direct reference
  // would keep the empty first one.
  return { canvas, pixels: () => pixels };
}

const LINK = 'https://api.hetian-demo.test/mock-page/invite?invite_code=HT000001';

describe('the invitation QR code', () => {
  it('has no code for an empty link', () => {
    expect(qrMatrix('')).toBeNull();
  });

  it('takes the smallest version that holds the link at level L', () => {
    // 66 bytes: version 4 (33 modules) holds 78 at L, version 3 only 53.
    expect(qrMatrix(LINK)?.size).toBe(33);
  });

  it.each([1, 2, 3])('keeps whole-pixel modules inside the margin at pixel ratio %d', (ratio) => {
    const l = qrLayout(33, 100, 10, 10, ratio);
    expect(l.side).toBe(100 * ratio);
    // At ratio 3 the inner side is 240 pixels, and 240 / 33 rounds down to cells of 7. The code is
    // then 231 wide and starts at 34, inside the margin of 30.
    expect(Number.isInteger(l.cell)).toBe(true);
    expect(l.offset).toBeGreaterThanOrEqual(10 * ratio);
    expect(l.offset + 33 * l.cell).toBeLessThanOrEqual(90 * ratio);
    expect(l.face).toEqual({ side: 10 * ratio, offset: 45 * ratio });
  });

  it.each([1, 2, 3])('reads back as the link, avatar in the middle, at pixel ratio %d', (ratio) => {
    const matrix = qrMatrix(LINK)!;
    const layout = qrLayout(matrix.size, 100, 10, 10, ratio);
    const { canvas, pixels } = paperCanvas();
    expect(drawQr(canvas, matrix, layout)).toBe(true);
    // The face goes on after the code, since drawQr repaints the whole ground. At ratio 1 it hides
    // 5 by 5 modules, which error correction has to recover.
    drawFace(canvas, {} as CanvasImageSource, layout);
    expect(jsQR(pixels(), canvas.width, canvas.height)?.data).toBe(LINK);
  });

  it('reports a canvas that cannot be drawn on', () => {
    const canvas = { getContext: () => null } as unknown as HTMLCanvasElement;
    expect(drawQr(canvas, qrMatrix(LINK)!, qrLayout(33, 100, 10, 10, 2))).toBe(false);
  });
});
