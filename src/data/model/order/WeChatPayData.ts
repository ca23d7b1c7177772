import { asMap } from '@/basekit/http/Result';
import { MapUtils } from '@/basekit/utils/MapUtils';

/** The server's WeChat payment record (the data of an order or payment request paid by WeChat). */
export interface WeChatPayData {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** -1 when absent or not a whole number. */
  timeStamp: number;
  sign: string;
}

const TEXT_KEYS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'sign'] as const;

/**
 * The record's values, passed on unchanged; undefined when one of its texts is missing or not a
 * text (the payment is then not started).
 */
export function readWeChatPayData(record: unknown): WeChatPayData | undefined {
  const m = asMap(record);
  if (!m) return undefined;
  if (!TEXT_KEYS.every((k) => typeof m[k] === 'string')) return undefined;
  const text = (k: (typeof TEXT_KEYS)[number]) => m[k] as string;
  return {
    appId: text('appid'),
    partnerId: text('partnerid'),
    prepayId: text('prepayid'),
    packageValue: text('package'),
    nonceStr: text('noncestr'),
    timeStamp: MapUtils.intValue(m, 'timestamp'),
    sign: text('sign'),
  };
}
