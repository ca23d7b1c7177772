import { inflateSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { BaiduFace, BaiduFaceWeb, Config, LivenessType, type BaiduFacePlugin } from './baiduFace';
import { base64Lines, DEMO_FACE_TEXT, demoFacePng, faceDemo } from './demoFace';

/**
 * The keys as they travel, in the order of the bridge's own table. 'minFace Size' keeps its blank
 * here, while the ConfigFields name has none.
 */
const KEYS = [
  'livenessTypeList',
  'livenessRandom',
  'blurnessValue',
  'brightnessValue',
  'cropFaceValue',
  'headPitchValue',
  'headRollValue',
  'headYawValue',
  'minFace Size',
  'notFaceSize',
  'checkFaceQuality',
  'occlusionValue',
  'sound',
];

/**
 * A fake native side. Its init never settles, so a bridge that awaited it would hang the test;
 * liveDetect gives back the promise passed in.
 */
function channel(answer: Promise<{ value?: unknown }> = Promise.resolve({ value: '' })) {
  const init = vi.fn<BaiduFacePlugin['init']>(() => new Promise<void>(() => {}));
  const liveDetect = vi.fn<BaiduFacePlugin['liveDetect']>(() => answer);
  return { init, liveDetect };
}

// settings is one object shared with the bridge, so demo mode left on would reach the next test.
afterEach(() => {
  settings.demo = false;
  vi.restoreAllMocks();
});

describe('Config', () => {
  it('sends every key in order, the actions as indexes, null for what is absent', () => {
    const map = new Config({ livenessTypeList: [LivenessType.Eye, LivenessType.HeadDown] }).toChannelMap();
    expect(Object.keys(map)).toEqual(KEYS);
    expect(map.livenessTypeList).toEqual([LivenessType.Eye, LivenessType.HeadDown]);
    // Pins the numbers themselves: the line above compares enum members and would still pass if
    // the enum were reordered.
    expect(map.livenessTypeList).toEqual([0, 6]);
    expect(Object.values(map).slice(1)).toEqual(Array(12).fill(null));
    expect(map).not.toHaveProperty('minFaceSize');
  });

  it('sends null under "livenessTypeList" without a list, and the other values unchanged', () => {
    const map = new Config({ minFaceSize: 120, sound: false }).toChannelMap();
    expect(Object.keys(map)).toEqual(KEYS);
    // The false must arrive as false: only an absent field turns into null.
    expect(map).toMatchObject({ livenessTypeList: null, 'minFace Size': 120, sound: false });
  });

  it('prints all thirteen labels, null where nothing is set', () => {
    // The printed labels are the field names, so minFaceSize appears without the blank its channel
    // key has.
    expect(String(new Config())).toBe(
      'Config{livenessTypeList: null, livenessRandom: null, blurnessValue: null, brightnessValue: null, ' +
        'cropFaceValue: null, headPitchValue: null, headRollValue: null, headYawValue: null, ' +
        'minFaceSize: null, notFaceSize: null, checkFaceQuality: null, occlusionValue: null, sound: null}',
    );
    expect(String(new Config({ livenessTypeList: [LivenessType.Eye, LivenessType.HeadDown] }))).toMatch(
      /^Config\{livenessTypeList: \[LivenessType\.Eye, LivenessType\.HeadDown\], livenessRandom: null/,
    );
  });
});

describe('BaiduFace', () => {
  it('init completes without waiting for the kit, and a kit failure stays unseen', async () => {
    const ch = channel();
    const face = new BaiduFace(ch);
    await face.init(new Config({ sound: true }));
    expect(ch.init).toHaveBeenCalledWith(expect.objectContaining({ sound: true, 'minFace Size': null }));

    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The bridge catches this rejection and passes it to console.debug, which is silenced just
    // above.
    ch.init.mockRejectedValueOnce(new Error('no kit'));
    await expect(face.init(new Config())).resolves.toBeUndefined();
  });

  it.each([
    ['blanks, tabs and line breaks', ' iVBO Rw0\tKGgo\r\nAAAA\nAAA= \u00a0', 'iVBORw0KGgoAAAAAAA='],
    ['only white space', ' \t\r\n ', ''],
    ['a clean text', 'abc+/=', 'abc+/='],
  ])('liveDetect removes white space from an answer with %s', async (_name, answer, cleaned) => {
    await expect(new BaiduFace(channel(Promise.resolve({ value: answer }))).liveDetect()).resolves.toBe(
      cleaned,
    );
  });

  // Each answer is a function, so the rejected promise is made inside its own test, where the
  // bridge handles it, and not while the table is built.
  it.each([
    ['an error', () => Promise.reject(new Error('user left'))],
    ['no text', () => Promise.resolve({})],
    ['another kind of value', () => Promise.resolve({ value: 12 })],
  ])('liveDetect fails on %s', async (_name, answer) => {
    await expect(new BaiduFace(channel(answer())).liveDetect()).rejects.toBeInstanceOf(Error);
  });
});

describe('web stand-in', () => {
  // atob gives one character per byte, so the character codes are the picture's bytes.
  const bytesOf = (text: string) => Uint8Array.from(atob(text.replace(/\s/g, '')), (c) => c.charCodeAt(0));

  it('answers with the drawn face in demo mode, fails once when told, and fails outside the demo', async () => {
    settings.demo = true;
    // No fake timers here: each of the five detections below really waits DETECT_MS, about three
    // seconds in all.
    const web = new BaiduFaceWeb();
    const { value } = await web.liveDetect();
    expect(typeof value).toBe('string');
    expect((value as string).split('\n').every((line) => line.length <= 76)).toBe(true);
    expect(bytesOf(value as string)).toEqual(demoFacePng());

    // A failure is used up by the detection that takes it, so this one does not carry over to the
    // mismatch asked for next.
    faceDemo.failNext('error');
    await expect(web.liveDetect()).rejects.toBeTruthy();
    faceDemo.failNext('mismatch');
    // Latin-1 maps each byte to one character, so the text chunk can be searched for inside the
    // binary picture.
    const other = new TextDecoder('latin1').decode(bytesOf((await web.liveDetect()).value as string));
    expect(other).not.toContain(DEMO_FACE_TEXT);
    // With the mismatch spent, the picture is the first one again: the drawing depends only on its
    // text and size.
    await expect(web.liveDetect()).resolves.toEqual({ value });

    settings.demo = false;
    await expect(web.liveDetect()).rejects.toBeTruthy();
  });
});

describe('demo face picture', () => {
  it('is a well-formed PNG: right chunk checksums, the text chunk, pixels that inflate to the size', () => {
    const png = demoFacePng(DEMO_FACE_TEXT, 48);
    expect([...png.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The array owns its whole buffer, so offsets in the view and in png agree.
    const view = new DataView(png.buffer);
    const chunks: Record<string, Uint8Array> = {};
    // Starts after the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the data and a
    // 4-byte checksum, hence the step of 12 + length: IHDR with 13 bytes of data runs from 8 to
    // 33.
    for (let at = 8; at < png.length;) {
      const length = view.getUint32(at);
      const type = String.fromCharCode(...png.slice(at + 4, at + 8));
      const data = png.slice(at + 8, at + 8 + length);
      // A decoder refuses a chunk whose checksum is wrong: check it against zlib's.
      const crc = view.getUint32(at + 8 + length);
      // The checksum covers the type and the data but not the length. The type is passed as the
      // message, so a failure names its chunk.
      expect(crc, type).toBe(crc32(png.slice(at + 4, at + 8 + length)));
      chunks[type] = data;
      at += 12 + length;
    }
    // Object keys keep the order they were added in, so this also checks the order of the chunks.
    expect(Object.keys(chunks)).toEqual(['IHDR', 'tEXt', 'IDAT', 'IEND']);
    expect(new TextDecoder('latin1').decode(chunks.tEXt)).toBe(`Comment\0${DEMO_FACE_TEXT}`);
    // Each of the 48 rows is one filter byte and 48 pixels of 3 bytes, 6960 bytes in all.
    // inflateSync throws on a bad zlib header or Adler-32 sum, so those are covered too.
    expect(inflateSync(chunks.IDAT)).toHaveLength(48 * (1 + 48 * 3));
    expect(base64Lines(png).replace(/\n/g, '')).toBe(Buffer.from(png).toString('base64'));
  });
});

/** An independent CRC-32 (bitwise), to check the table-driven one. */
function crc32(bytes: Uint8Array): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    // -(c & 1) is all ones when the low bit is set and 0 otherwise, so the polynomial is applied
    // only for a set bit.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // >>> 0 makes the result unsigned, as getUint32 reads it; a bare ~c could be negative and never
  // match.
  return ~c >>> 0;
}
