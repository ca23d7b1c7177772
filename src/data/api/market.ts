import type { Result } from '@/basekit/http/Result';
import { MapUtils } from '@/basekit/utils/MapUtils';
import { asMap } from '@/basekit/http/Result';
import { request } from './request';

/** Where the market app is downloaded; the empty text when the server gives none. */
export interface MarketConf {
  download: string;
}

const decodeMarketConf = (data: unknown): MarketConf | undefined => {
  const m = asMap(data);
  return m ? { download: MapUtils.stringValue(m, 'download').trim() } : undefined;
};

export function getMarketConf(): Promise<Result<MarketConf>> {
  return request.get('/market/conf', { decode: decodeMarketConf });
}
