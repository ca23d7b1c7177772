/*
 * Exercises the way from the server's payment data to an outcome, with the WeChat and Alipay
 * bridges replaced by spies. A start first settles balance payments, then checks that the kit is
 * supported, then takes a module-wide waiting flag, and only then reads the data and calls the
 * kit. The tests share that flag, so each start has to settle before the next test begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Alipay } from '@/bridges/alipay';
import { WeChat, type WeChatResponse } from '@/bridges/wechat';
import {
  ALIPAY_UNSUPPORTED,
  notPaidMessage,
  PAY_NOT_DONE,
  readWeChatPayRequest,
  startPayment,
  WECHAT_PAY_UNSUPPORTED,
} from './PayUtils';

/**
 * A complete record; the cases below spread it and spoil one field at a time.
 */
const RECORD = {
  appid: 'wxapp',
  partnerid: '1612345678',
  prepayid: 'wx2024',
  package: 'Sign=WXPay',
  noncestr: 'abc',
  timestamp: 1700000000,
  sign: 'SIGN',
};

// The spies sit on the shared bridge objects, so a `supported` forced to false would otherwise
// leak into later tests.
afterEach(() => vi.restoreAllMocks());

describe('readWeChatPayRequest', () => {
  it('passes the server values on unchanged, the time stamp as a whole number', () => {
    expect(readWeChatPayRequest(RECORD)).toEqual({
      appId: 'wxapp',
      partnerId: '1612345678',
      prepayId: 'wx2024',
      packageValue: 'Sign=WXPay',
      nonceStr: 'abc',
      timeStamp: 1700000000,
      sign: 'SIGN',
    });
  });

  // An unreadable time stamp becomes -1 and the request is still built, whereas an unreadable text
  // field refuses the whole record.
  it.each([
    ['digits as text', '1700000001', 1700000001],
    ['absent', undefined, -1],
    ['not a number', 'soon', -1],
  ])('time stamp %s', (_name, timestamp, expected) => {
    expect(readWeChatPayRequest({ ...RECORD, timestamp })?.timeStamp).toBe(expected);
  });

  it.each([
    ['a number for the prepay id', { ...RECORD, prepayid: 12 }],
    ['no signature', { ...RECORD, sign: undefined }],
    ['a list', [RECORD]],
    ['a text', 'appid=wxapp'],
    ['nothing', null],
  ])('refuses %s', (_name, record) => {
    expect(readWeChatPayRequest(record)).toBeUndefined();
  });
});

describe('startPayment', () => {
  // Only the number 0 counts as paid: the comparison is strict, so the text '0' ends unpaid, and a
  // null answer does too.
  const wechatAnswers: Array<[string, WeChatResponse | null, string]> = [
    ['success', { type: 'pay', errCode: 0 }, 'paid'],
    ['cancel', { type: 'pay', errCode: -2, errStr: '用户取消' }, 'unpaid'],
    ['failure', { type: 'pay', errCode: -1 }, 'unpaid'],
    ['an unreadable code', { type: 'pay', errCode: '0' as unknown as number }, 'unpaid'],
    ['no answer (WeChat missing)', null, 'unpaid'],
  ];
  it.each(wechatAnswers)('WeChat answering %s', async (_name, answer, outcome) => {
    const pay = vi.spyOn(WeChat, 'pay').mockResolvedValue(answer);
    expect(await startPayment(2, RECORD)).toBe(outcome);
    expect(pay).toHaveBeenCalledWith(expect.objectContaining({ prepayId: 'wx2024', timeStamp: 1700000000 }));
  });

  // The reverse of WeChat's rule: the status has to be the text '9000', so the number 9000 is
  // unpaid.
  it.each([
    ['9000', { resultStatus: '9000' }, 'paid'],
    ['6001 (cancelled)', { resultStatus: '6001' }, 'unpaid'],
    ['4000 (failed)', { resultStatus: '4000' }, 'unpaid'],
    ['8000 (still processing)', { resultStatus: '8000' }, 'unpaid'],
    ['a number, not a text', { resultStatus: 9000 }, 'unpaid'],
    ['nothing', null, 'unpaid'],
  ])('Alipay answering %s', async (_name, answer, outcome) => {
    const pay = vi.spyOn(Alipay, 'pay').mockResolvedValue(answer);
    expect(await startPayment(1, 'app_id=1&sign=x')).toBe(outcome);
    expect(pay).toHaveBeenCalledWith('app_id=1&sign=x');
  });

  it('starts no kit for payment data it cannot read', async () => {
    const wx = vi.spyOn(WeChat, 'pay');
    const ali = vi.spyOn(Alipay, 'pay');
    expect(await startPayment(2, { ...RECORD, appid: null })).toBe('unpaid');
    expect(await startPayment(1, { text: 'app_id=1' })).toBe('unpaid');
    // Way 7 matches neither kit, so it passes both support checks, calls nothing and ends unpaid.
    expect(await startPayment(7, 'x')).toBe('unpaid');
    expect(wx).not.toHaveBeenCalled();
    expect(ali).not.toHaveBeenCalled();
  });

  // The balance returns before the data is looked at, which is why null is enough here.
  it('the balance is paid on the server: no kit', async () => {
    const wx = vi.spyOn(WeChat, 'pay');
    expect(await startPayment(3, null)).toBe('paid');
    expect(wx).not.toHaveBeenCalled();
  });

  it.each([
    ['WeChat', 2, RECORD, WECHAT_PAY_UNSUPPORTED],
    ['Alipay', 1, 'app_id=1&sign=x', ALIPAY_UNSUPPORTED],
  ] as const)('an app without the %s kit starts nothing and says so', async (name, way, data, text) => {
    vi.spyOn(name === 'WeChat' ? WeChat : Alipay, 'supported').mockReturnValue(false);
    const wx = vi.spyOn(WeChat, 'pay');
    const ali = vi.spyOn(Alipay, 'pay');
    const outcome = await startPayment(way, data);
    expect(outcome).toBe('unsupported');
    expect(notPaidMessage(outcome, way)).toBe(text);
    expect(wx).not.toHaveBeenCalled();
    expect(ali).not.toHaveBeenCalled();
    expect(notPaidMessage('unpaid', way)).toBe(PAY_NOT_DONE);
  });

  // The spy's promise stays pending until the test calls `answer`, which holds the first start at
  // its kit.
  it('a second start while a kit answers starts nothing', async () => {
    let answer!: (r: WeChatResponse) => void;
    const pay = vi
      .spyOn(WeChat, 'pay')
      .mockImplementation(() => new Promise<WeChatResponse>((resolve) => (answer = resolve)));
    // Not awaited on purpose: the call runs synchronously as far as the kit, so the flag is set
    // and `answer` assigned before the next line.
    const first = startPayment(2, RECORD);
    expect(await startPayment(2, RECORD)).toBe('busy');
    // Settling the first start lets its `finally` clear the flag; left pending, later kit payments
    // would get 'busy'.
    answer({ type: 'pay', errCode: 0 });
    expect(await first).toBe('paid');
    expect(pay).toHaveBeenCalledTimes(1);
    expect(await startPayment(3, null)).toBe('paid');
  });
});
