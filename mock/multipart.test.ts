/*
 * Checks that multipart parsing keeps text bytes intact and tells a file part from a text field.
 */
import { expect, it } from 'vitest';
import { parseMultipart } from './multipart';

it('keeps UTF-8 text fields whose bytes fall in 0x80-0x9F (windows-1252 remaps them)', () => {
  const boundary = 'XyZ';
  const enc = new TextEncoder();
  // In UTF-8 零食 is E9 9B B6 E9 A3 9F, so 9B and 9F fall in the remapped range.
  const body = enc.encode(
    `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\n零食\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="f"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nab\r\n--${boundary}--\r\n`,
  );
  const parts = parseMultipart(body.buffer as ArrayBuffer, `multipart/form-data; boundary=${boundary}`);
  expect(new TextDecoder().decode(parts[0].bytes)).toBe('零食');
  expect(parts[1]).toMatchObject({ name: 'f', filename: 'a.png', type: 'image/png' });
});
