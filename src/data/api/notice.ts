import { MapUtils } from '@/basekit/utils/MapUtils';
import type { Result } from '@/basekit/http/Result';
import { decodeMap } from '@/data/model/decode';
import { request } from './request';

/** A server notice: its title and its HTML content. */
export interface Notice {
  title: string;
  content: string;
}

/** GET "/notice/modal": the notice to pop up at start-up; a failure when there is none. */
export function getNoticeModal(): Promise<Result<Notice>> {
  return request.get('/notice/modal', {
    decode: (d) => {
      const m = decodeMap(d);
      return m && { title: MapUtils.stringValue(m, 'title'), content: MapUtils.stringValue(m, 'content') };
    },
  });
}

/** GET "/notice/info": one notice or agreement; its title and content must be texts. */
export function getNotice(id: string | undefined): Promise<Result<Notice>> {
  return request.get('/notice/info', {
    query: { id },
    decode: (d) => {
      const m = decodeMap(d);
      if (!m || typeof m.title !== 'string' || typeof m.content !== 'string') return undefined;
      return { title: m.title, content: m.content };
    },
  });
}

export interface AppVersion {
  versionCode: number;
  isForce: boolean;
  versionDesc: string;
  downloadDirectUrl: string;
  downloadUrl: string;
}

/** The version record of a reply, or null when its code or force flag is unusable. */
export function readAppVersion(data: unknown): AppVersion | null {
  const m = decodeMap(data);
  if (!m) return null;
  if (typeof m.versionCode !== 'number' || !Number.isFinite(m.versionCode)) return null;
  if (typeof m.isForce !== 'boolean') return null;
  return {
    versionCode: m.versionCode,
    isForce: m.isForce,
    versionDesc: MapUtils.stringValue(m, 'versionDesc'),
    downloadDirectUrl: MapUtils.stringValue(m, 'downloadDirectUrl'),
    downloadUrl: MapUtils.stringValue(m, 'downloadUrl'),
  };
}

/** GET "/versions/app": the newest version, or null when the reply names none usable. */
export function getAppVersion(): Promise<Result<AppVersion | null>> {
  return request.get('/versions/app', { decode: readAppVersion });
}
