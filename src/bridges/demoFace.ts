/** The text a demo face picture carries; the demo server accepts pictures holding it. */
export const DEMO_FACE_TEXT = 'HETIAN-DEMO-FACE';

/** How the face kit's stand-in fails its next detection: the kit gives up, or a face the server rejects. */
export type DemoFaceFailure = 'error' | 'mismatch';

/** The demo's choice for the face kit's stand-in (demo builds expose it to the browser tests). */
export const faceDemo = {
  failure: null as DemoFaceFailure | null,

  /** Makes the next detection fail, once. */
  failNext(how: DemoFaceFailure = 'error'): void {
    faceDemo.failure = how;
  },

  /** The failure for this detection, if one was asked for; it is used up. */
  take(): DemoFaceFailure | null {
    const how = faceDemo.failure;
    faceDemo.failure = null;
    return how;
  },
};

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const x of bytes) {
    a = (a + x) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0) & 0xff);

function chunk(type: string, data: number[] | Uint8Array): number[] {
  const body = Uint8Array.from([...ascii(type), ...data]);
  return [...u32(data.length), ...body, ...u32(crc32(body))];
}

/** A zlib stream of stored (uncompressed) blocks: no compressor needed. */
function zlibStored(raw: Uint8Array): number[] {
  const out = [0x78, 0x01];
  const MAX = 0xffff;
  for (let at = 0; at < raw.length || at === 0; at += MAX) {
    const part = raw.subarray(at, at + MAX);
    const last = at + MAX >= raw.length;
    out.push(
      last ? 1 : 0,
      part.length & 0xff,
      part.length >>> 8,
      ~part.length & 0xff,
      (~part.length >>> 8) & 0xff,
    );
    out.push(...part);
    if (last) break;
  }
  out.push(...u32(adler32(raw)));
  return out;
}

type Rgb = readonly [number, number, number];

/** A small drawn face: a round head with eyes and a smile on a light ground. */
function facePixels(size: number): Uint8Array {
  const ground: Rgb = [236, 242, 248];
  const skin: Rgb = [246, 214, 186];
  const dark: Rgb = [70, 52, 44];
  const c = (size - 1) / 2;
  const r = size * 0.38;
  const rows = new Uint8Array(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 3);
    rows[row] = 0;
    for (let x = 0; x < size; x++) {
      const dx = x - c;
      const dy = y - c;
      let colour = ground;
      if (dx * dx + dy * dy <= r * r) {
        colour = skin;
        const eye = (ex: number) => (x - ex) ** 2 + (y - (c - r * 0.25)) ** 2 <= (r * 0.12) ** 2;
        const mouth = Math.abs(Math.hypot(dx, dy + r * 0.1) - r * 0.5) < size * 0.03 && dy > r * 0.15;
        if (eye(c - r * 0.38) || eye(c + r * 0.38) || mouth) colour = dark;
      }
      rows.set(colour, row + 1 + x * 3);
    }
  }
  return rows;
}

/** A PNG of a drawn face whose text chunk holds `text`. */
export function demoFacePng(text = DEMO_FACE_TEXT, size = 48): Uint8Array {
  const header = [...u32(size), ...u32(size), 8, 2, 0, 0, 0];
  return Uint8Array.from([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', header),
    ...chunk('tEXt', [...ascii('Comment'), 0, ...ascii(text)]),
    ...chunk('IDAT', zlibStored(facePixels(size))),
    ...chunk('IEND', []),
  ]);
}

/** Base64 with a line break every 76 characters, as the phone kits write it. */
export function base64Lines(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return (btoa(binary).match(/.{1,76}/g) ?? []).join('\n');
}
