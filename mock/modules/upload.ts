/*
 * Takes picture uploads into memory and serves them back under the address it hands out. The
 * "path" in the upload's answer is the key of the store, and other modules turn it into an address
 * through uploadedUrl, which also tells whether the picture exists.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { ext } from '../db';
import { API_ORIGIN, api, fail, ok } from '../route';

interface StoredPicture {
  bytes: ArrayBuffer;
  type: string;
}

const PICTURE_TYPES = /^image\/(png|jpe?g|gif|webp|heic|heif|bmp)$/;
const EXT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  bmp: 'image/bmp',
};
const MAX_BYTES = 10 * 1024 * 1024;

const uploads = () => ext('uploads', () => ({ seq: 0, files: new Map<string, StoredPicture>() }));

/** The address of a picture uploaded in this run, by the `path` the upload gave; undefined otherwise. */
export function uploadedUrl(path: string): string | undefined {
  return uploads().files.has(path) ? `${API_ORIGIN}/${path}` : undefined;
}

function pictureType(file: File): string | undefined {
  if (PICTURE_TYPES.test(file.type)) return file.type;
  // Falls back to the file name when the declared type is not a listed picture type: "A.JPG" gives
  // image/jpeg, and a name without a known ending gives undefined.
  const suffix = file.name.split('.').pop()?.toLowerCase() ?? '';
  return EXT_TYPES[suffix];
}

/** POST "/home/upload": one part "file"; the stored picture is served under /uploads. */
export const uploadHandlers: HttpHandler[] = [
  api(
    'post',
    '/home/upload',
    async (r) => {
      const file = r.files.file?.[0];
      if (!file) return fail('请选择要上传的图片');
      const type = pictureType(file);
      if (!type) return fail('只能上传图片');
      if (file.size === 0) return fail('图片内容为空');
      // Exactly 10485760 bytes still pass.
      if (file.size > MAX_BYTES) return fail('图片不能超过10M');
      const store = uploads();
      // Raised before the await below, so two uploads in the same millisecond still get different
      // paths.
      store.seq++;
      const suffix = type === 'image/jpeg' ? 'jpg' : (type.split('/')[1] ?? 'png');
      const path = `uploads/${new Date().toISOString().slice(0, 10).replace(/-/g, '')}/${Date.now().toString(36)}${store.seq}.${suffix}`;
      store.files.set(path, { bytes: await file.arrayBuffer(), type });
      return ok({ url: `${API_ORIGIN}/${path}`, path }, '上传成功');
    },
    { auth: true },
  ),
  http.get(`${API_ORIGIN}/uploads/*`, ({ request }) => {
    // Keys have no leading slash while a URL's pathname does, so it must go before the lookup.
    const path = new URL(request.url).pathname.replace(/^\/+/, '');
    const pic = uploads().files.get(path);
    if (!pic) return new HttpResponse('not found', { status: 404 });
    return new HttpResponse(pic.bytes, {
      headers: { 'content-type': pic.type, 'cache-control': 'max-age=2592000' },
    });
  }),
];
