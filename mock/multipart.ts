/** A small multipart/form-data parser (the runtime's own parser differs between Node versions). */
export interface Part {
  name: string;
  /**
   * Undefined marks a plain text field; `readBody` in the route module sorts parts by it.
   */
  filename?: string;
  type?: string;
  bytes: Uint8Array;
}

function latin1ToBytes(s: string): Uint8Array {
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i) & 0xff;
  return out;
}

export function parseMultipart(body: ArrayBuffer, contentType: string): Part[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return [];
  const boundary = `--${m[1] ?? m[2]}`;
  // One character per byte: browsers' "latin1" decoder is windows-1252 and remaps 0x80-0x9F.
  const bytes = new Uint8Array(body);
  let text = '';
  // Spreading passes one argument per byte, and engines limit the argument count, so large bodies
  // go in slices of 32768.
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  const parts: Part[] = [];
  for (const chunk of text.split(boundary).slice(1)) {
    // The closing boundary is followed by "--", so nothing after it is parsed.
    if (chunk.startsWith('--')) break;
    // Just one line break per side belongs to the delimiter; further ones are content and must
    // stay.
    const raw = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
    const split = raw.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const head = raw.slice(0, split);
    const content = raw.slice(split + 4);
    const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    // The `\b` keeps this from matching inside `filename=`.
    const name = /\bname="([^"]*)"/i.exec(disp)?.[1];
    if (name === undefined) continue;
    const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1];
    const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1];
    parts.push({
      name: new TextDecoder().decode(latin1ToBytes(name)),
      filename: filename === undefined ? undefined : new TextDecoder().decode(latin1ToBytes(filename)),
      type,
      bytes: latin1ToBytes(content),
    });
  }
  return parts;
}
