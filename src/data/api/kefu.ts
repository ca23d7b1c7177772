import type { Result } from '@/basekit/http/Result';
import { request } from './request';

/** GET "/home/service": the address of the customer-service site. */
export function getServiceAddress(): Promise<Result<string>> {
  return request.get('/home/service', { query: {}, decode: (d) => (typeof d === 'string' ? d : undefined) });
}
