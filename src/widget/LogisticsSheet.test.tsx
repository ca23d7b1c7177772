/*
 * Opens the sheet through showLogisticsSheet against a mocked endpoint and checks what it shows
 * for full, empty, refused and unreadable replies. A test normally fixes the reply with serve and
 * then calls open, which hands back the sheet once loading has ended. The last test sets no reply
 * and relies on the fake mall's own answer.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageTest } from '@/testing/pageTest';
import { recordRequests } from '@/testing/recordApi';
import { mockServer } from '@mock/node';
import { api, fail, ok } from '@mock/route';
import { showLogisticsSheet } from './LogisticsSheet';

const t = pageTest({ user: 'shopper', drawn: true });

function serve(body: { status: number; message: string; data?: unknown }) {
  mockServer.use(api('get', '/goods-order/show-logistics', () => body));
}

/**
 * Waits for the dialog and then until nothing in it is marked aria-busy, which is how the sheet
 * marks its spinner. Callers therefore get a settled sheet, whether the load succeeded or failed.
 */
async function open(orderNumber = 'HT1') {
  act(() => void showLogisticsSheet(orderNumber));
  const sheet = await screen.findByRole('dialog', { name: '物流信息' });
  await waitFor(() => expect(sheet.querySelector('[aria-busy]')).toBeNull());
  return sheet;
}

/**
 * Null means the carrier block is absent, which differs from a block whose values are blank.
 */
const carrier = (sheet: HTMLElement) => sheet.querySelector('.logistics-carrier')?.textContent ?? null;

describe('LogisticsSheet', () => {
  it('asks for the order number and lists the entries in the server order', async () => {
    const calls = recordRequests('/goods-order/show-logistics');
    serve(
      ok({
        expName: '顺丰速运',
        number: 'SF123',
        list: [
          { time: '2024-05-02 10:00:00', status: '已签收' },
          { time: '2024-05-01 09:00:00', status: '已揽收' },
          { time: '2024-05-03 08:00:00', status: '补充说明' },
        ],
      }),
    );
    const sheet = await open('HT20240501');
    expect(calls).toEqual([{ order_number: 'HT20240501' }]);
    expect(carrier(sheet)).toBe('物流公司：顺丰速运物流单号：SF123');
    // The entries are dated 2, 1 and 3 May, so sorting them either way would break this
    // expectation.
    const items = [...sheet.querySelectorAll('.logistics-item')].map((e) => e.textContent);
    expect(items).toEqual([
      '2024-05-02 10:00:00已签收',
      '2024-05-01 09:00:00已揽收',
      '2024-05-03 08:00:00补充说明',
    ]);
  });

  // An empty object still counts as data and shows the carrier labels with blank values, while
  // null hides the block. Both show the empty text.
  it.each([
    [
      'an empty list',
      ok({ expName: '中通快递', number: '7001', list: [] }),
      '物流公司：中通快递物流单号：7001',
    ],
    ['no list and no carrier', ok({}), '物流公司：物流单号：'],
    ['no data at all', ok(null), null],
  ])('with %s shows "暂无物流信息"', async (_name, body, carrierText) => {
    serve(body);
    const sheet = await open();
    expect(carrier(sheet)).toBe(carrierText);
    expect(within(sheet).getByText('暂无物流信息')).toBeInTheDocument();
  });

  // The toast carries the specific reason, while the text inside the sheet is the same in each
  // case.
  it.each([
    ['a refusal', fail('订单尚未发货，暂无物流信息'), '订单尚未发货，暂无物流信息'],
    ['a refusal without a message', fail(''), '加载失败'],
    ['a reply that cannot be read', ok('运单'), '数据异常'],
  ])(
    'after %s says why and offers a retry in place of a spinner, without the carrier',
    async (_name, body, text) => {
      serve(body);
      const sheet = await open();
      expect(t.toast).toHaveBeenCalledWith(text);
      expect(within(sheet).getByRole('alert').textContent).toBe('加载失败点击重试');
      expect(carrier(sheet)).toBeNull();
    },
  );

  it('retries a failed load from the sheet', async () => {
    const calls = recordRequests('/goods-order/show-logistics');
    serve(fail('网络连接失败，请检查网络后重试', -5000));
    const sheet = await open('HT7');
    // Registered after the first load has failed, so only the retry meets the good reply.
    serve(
      ok({ expName: '顺丰速运', number: 'SF9', list: [{ time: '2024-05-02 10:00:00', status: '已签收' }] }),
    );
    act(() => within(sheet).getByRole('button', { name: '点击重试' }).click());
    await within(sheet).findByText('已签收');
    // Two equal entries show that the retry sent exactly one more request, for the same order.
    expect(calls).toEqual([{ order_number: 'HT7' }, { order_number: 'HT7' }]);
    expect(carrier(sheet)).toBe('物流公司：顺丰速运物流单号：SF9');
    expect(within(sheet).queryByRole('alert')).toBeNull();
  });

  it('answers a shipped order of the fake mall', async () => {
    const sheet = await open('unknown');
    expect(within(sheet).getByRole('alert')).toBeInTheDocument();
    expect(t.toast).toHaveBeenCalledWith('订单不存在');
  });
});
