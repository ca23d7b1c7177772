import { Api } from './Api';

/** The two addresses the server gives an uploaded picture. */
export interface UploadResult {
  /** Full address, to show the picture. */
  url: string;
  /** Path on the server, the value later requests send back. */
  path: string;
}

/** Sends one picture to the mall's upload endpoint. */
export const UploadService = {
  /**
   * Posts `file` as the one part "file". Yields nothing when the upload failed: any status
   * but 0, a dropped connection, or a reply without both addresses.
   */
  async uploadFile(file: Blob): Promise<UploadResult | undefined> {
    const reply = await Api.appService.post('/home/upload', { fileData: { file } });
    if (reply.status !== 0) return undefined;
    const data = reply.data;
    if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
    const { url, path } = data as Record<string, unknown>;
    // A picture without either address can be neither shown nor sent back.
    if (typeof url !== 'string' || url === '' || typeof path !== 'string' || path === '') return undefined;
    return { url, path };
  },
};
