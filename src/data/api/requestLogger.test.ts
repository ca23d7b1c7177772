/*
 * Checks which values maskSecrets and maskQueryText replace with '***' and which they leave
 * readable. The same field names are tried in nested maps, FormData and query texts, because a
 * request's fields can take any of these shapes. Names, phone numbers and other plain fields must
 * come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { maskQueryText, maskSecrets } from './requestLogger';

describe('request logger masking', () => {
  it('masks secret fields at any depth, in maps, forms and query texts', () => {
    const form = new FormData();
    form.append('phone', '13800138000');
    form.append('password', 'secret');
    expect(
      maskSecrets({
        headers: { 'access-token': 'tok', channel: 'app' },
        body: { code: '123456', pay_password: '1', nested: { id_card: '110', bank_card: '6222', keep: 'x' } },
      }),
    ).toEqual({
      headers: { 'access-token': '***', channel: 'app' },
      body: { code: '***', pay_password: '***', nested: { id_card: '***', bank_card: '***', keep: 'x' } },
    });
    // A FormData comes back as a plain map, so it can be compared with an object literal.
    expect(maskSecrets(form)).toEqual({ phone: '13800138000', password: '***' });
    const kyc = new FormData();
    kyc.append('true_name', '王小田');
    kyc.append('id_card', '440305198808164523');
    kyc.append('user_face', 'iVBORw0KGgo=');
    expect(maskSecrets(kyc)).toEqual({ true_name: '王小田', id_card: '***', user_face: '***' });
    // Only the values change: the pairs keep their order and their names.
    expect(maskQueryText('phone=1&re_password=a&new_password=b&t=2')).toBe(
      'phone=1&re_password=***&new_password=***&t=2',
    );
  });

  it('masks bank card numbers in forms, query texts and replies', () => {
    const form = new FormData();
    form.append('bank_name', '招商银行');
    form.append('bank_number', '6214830112346288');
    expect(maskSecrets(form)).toEqual({ bank_name: '招商银行', bank_number: '***' });
    expect(maskQueryText('bank_user=a&bank_number=6214830112346288&t=1')).toBe(
      'bank_user=a&bank_number=***&t=1',
    );
    const reply = {
      status: 0,
      data: { data: [{ id: 1, bank_name: '招商银行', bank_number: '6214830112346288' }], total: 1 },
    };
    // The card number sits in a list inside two maps; searching the whole serialized text finds it
    // at whatever depth it might remain.
    expect(JSON.stringify(maskSecrets(reply))).not.toContain('6214830112346288');
  });

  // The third value of each case holds the fields that must stay readable; an empty one means that
  // every field is masked.
  it.each([
    [
      'phone change',
      { code: '111111', new_phone: '13611112222', new_code: '222222' },
      { new_phone: '13611112222' },
    ],
    ['password change', { old_password: 'a', password: 'b', new_password: 'c' }, {}],
    [
      'payment password reset',
      { phone: '13800138000', code: '1', password: '2', re_password: '3' },
      { phone: '13800138000' },
    ],
    ['cancellation', { code: '123456' }, {}],
  ])('masks every code and password of the %s request', (_name, body, kept) => {
    const masked = maskSecrets(body) as Record<string, string>;
    for (const [k, v] of Object.entries(masked))
      expect(v).toBe(k in kept ? body[k as keyof typeof body] : '***');
    const query = new URLSearchParams(body).toString();
    for (const k of Object.keys(body)) {
      // Parsing the masked text again compares decoded values; a pair lost in masking would read
      // as null and fail.
      const v = new URLSearchParams(maskQueryText(query)).get(k);
      expect(v).toBe(k in kept ? body[k as keyof typeof body] : '***');
    }
  });
});
