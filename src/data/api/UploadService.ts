import { asMap, failure, type Result } from '@/basekit/http/Result';
import { request } from './request';

/** The two addresses the server gives an uploaded picture. */
export interface UploadResult {
  /** Full address, to show the picture. */
  url: string;
  /** Path on the server, the value later requests send back. */
  path: string;
}

/** Said when the server took the picture but gave no address for it. */
export const UPLOAD_NO_ADDRESS = '未返回图片地址';

/** Sends one picture to the mall's upload endpoint; callers hand it what `preparePicture` made. */
export const UploadService = {
  /**
   * Posts `file` as the one part "file". A failure carries the reply's message: any status
   * but 0, a dropped connection, or a reply without both addresses.
   */
  async upload(file: Blob): Promise<Result<UploadResult>> {
    const result = await request.post('/home/upload', { files: { file } });
    if (!result.ok) return result;
    const { url, path } = asMap(result.data) ?? {};
    // A picture without either address can be neither shown nor sent back.
    if (typeof url !== 'string' || url === '' || typeof path !== 'string' || path === '')
      return failure(500, UPLOAD_NO_ADDRESS);
    return { ...result, data: { url, path } };
  },

  /** Like `upload`, yielding nothing when the upload failed. */
  async uploadFile(file: Blob): Promise<UploadResult | undefined> {
    const result = await UploadService.upload(file);
    return result.ok ? result.data : undefined;
  },
};
