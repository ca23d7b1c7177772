import type { Result } from '@/basekit/http/Result';
import type { CartItem } from '@/data/model/order/CartItem';
import { request } from './request';

export interface CreateOrderForm {
  addressId: string;
  /** 1 Alipay, 2 WeChat Pay, 3 balance. */
  payWay: number;
  /** The payment password; empty unless the balance pays. */
  payPassword: string;
  mark: string;
  lines: readonly CartItem[];
}

/**
 * POST "/goods-order-v2/info": creates the order and starts its payment. `data` is the
 * payment data of the way chosen (the Alipay order text, the WeChat payment record), or
 * nothing of use for the balance.
 */
export function createOrder(form: CreateOrderForm): Promise<Result<unknown>> {
  const data: Record<string, string | undefined> = {
    address_id: form.addressId,
    pay_way: String(form.payWay),
    pay_password: form.payPassword,
    mark: form.mark,
  };
  form.lines.forEach((line, i) => {
    data[`detail_data[${i}][buy_num]`] = line.num;
    data[`detail_data[${i}][detail_id]`] = line.detailId;
    // A buy-now line has no cart row: the field is left out.
    data[`detail_data[${i}][car_id]`] = line.id;
  });
  return request.post('/goods-order-v2/info', data);
}
