/*
 * Runs the withdrawal record page against the mock server, opened through its route as the app
 * would open it. The cases follow the page from its first load (rows, badges, masking, failure
 * with retry, empty list) to the appending of a second page. Cases that need particular records
 * replace the list endpoint before opening, because the page loads by itself as soon as it is
 * shown. The paging case also relies on the wrapped list module, which notes the rows drawn in a
 * shared array.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WithdrawRecordPage as Opener } from '@/router/pages';
import { pageTest } from '@/testing/pageTest';
import { mockServer } from '@mock/node';
import { api, fail, ok } from '@mock/route';
import type { WithdrawalEntry } from '@/data/model/Withdrawal';
import { drawnRows } from '@/testing/drawnRows';
import WithdrawRecordPage from './WithdrawRecordPage';

// Vitest lifts this call above the imports, so the factory fetches its helper with its own
// import() instead of using a top-level binding. The real list module is passed through the
// helper, so the page still draws real rows.
vi.mock('@/basekit/widget/WindowedList', async (actual) =>
  (await import('@/testing/drawnRows')).noteDrawnRows(await actual()),
);

const t = pageTest({ user: 1, pages: { '/withdraw/record': WithdrawRecordPage } });

/**
 * Looked up afresh on each call, since the element exists only once the route is open; the
 * assertion hides a null from the type checker, so call open() first.
 */
const page = () => document.querySelector<HTMLElement>('[data-route="/withdraw/record"]')!;

function open() {
  t.open(() => Opener.start());
}

describe('WithdrawRecordPage', () => {
  it('lists the withdrawals with their badges, card numbers masked', async () => {
    open();
    const list = await within(page()).findByRole('list', { name: '提现明细' });
    const cards = within(list).getAllByRole('listitem');
    expect(cards.map((c) => c.querySelector('.record-number')?.textContent)).toEqual([
      '银行卡号：**** **** **** 9527',
      '银行卡号：**** **** **** 6288',
    ]);
    expect(cards.map((c) => within(c).getByRole('img').getAttribute('alt'))).toEqual([
      '提现失败',
      '提现成功',
    ]);
    expect(cards[0]).toHaveTextContent('100.00');
    expect(cards[0]).toHaveTextContent(/结算时间：\d{4}-\d\d-\d\d/);
    // These are leading digits of the stored card numbers; finding them anywhere in the page would
    // mean that masking let more than the last four through.
    expect(page().textContent).not.toMatch(/62170000|62148301/);
    // Both of the user's withdrawals are there.
    expect(within(page()).getByText('--- 已经到底了 ---')).toBeInTheDocument();
  });

  it('a failed first page says why and loads again on its retry', async () => {
    // The handler reads this flag on every request, so flipping it changes the next reply without
    // registering another handler.
    let down = true;
    mockServer.use(
      api('get', '/withdraw/list', () =>
        down
          ? fail('服务繁忙')
          : ok({ data: [{ bank_number: '6222000000001234', money: '10.00', status: 1 }], total: 1 }),
      ),
    );
    open();
    await within(page()).findByText('服务繁忙');
    expect(page()).toHaveTextContent('加载失败');
    down = false;
    fireEvent.click(within(page()).getByRole('button', { name: '点击重试' }));
    const card = await within(page()).findByRole('listitem');
    expect(card).toHaveTextContent('银行卡号：**** **** **** 1234');
  });

  // The status may come as a number or as text, and both must give the same badge; a record with
  // no status falls through to the paid-out one. The three-digit card number shows that a number
  // shorter than four digits is kept whole after the mask.
  it.each([
    [3, '提现失败'],
    ['3', '提现失败'],
    [1, '提现中'],
    ['1', '提现中'],
    [2, '提现成功'],
    [undefined, '提现成功'],
  ])('status %j shows %s', async (status, badge) => {
    mockServer.use(
      api('get', '/withdraw/list', () =>
        ok({ data: [{ bank_number: '123', money: '10.00', status, apply_time: 't' }], total: 1 }),
      ),
    );
    open();
    const card = await within(page()).findByRole('listitem');
    expect(within(card).getByRole('img')).toHaveAttribute('alt', badge);
    expect(card).toHaveTextContent('银行卡号：**** **** **** 123');
  });

  it('an empty first page says so', async () => {
    mockServer.use(api('get', '/withdraw/list', () => ok({ data: [], total: 0 })));
    open();
    await waitFor(() => expect(page()).toHaveTextContent('暂无数据'));
  });
});

describe('WithdrawRecordPage paging', () => {
  // Rows are keyed by their id, so records without one are a case of their own: appending must not
  // redraw the earlier cards there either.
  it.each([
    ['with their ids', true],
    ['without ids', false],
  ])('draws only the cards of a page appended, records %s', async (_n, withIds) => {
    const record = (n: number) => ({
      ...(withIds && { id: n }),
      bank_number: `62220000${String(n).padStart(4, '0')}`,
      money: '10.00',
      status: 2,
    });
    mockServer.use(
      api('get', '/withdraw/list', ({ fields }) => {
        // Page 2 starts at (2 - 1) * 20 = 20, so it holds records 21 to 40, and the total of 40
        // makes it the last page.
        const from = (Number(fields.page) - 1) * 20;
        return ok({ data: Array.from({ length: 20 }, (_, i) => record(from + i + 1)), total: 40 });
      }),
    );
    open();
    const list = await within(page()).findByRole('list', { name: '提现明细' });
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(20));
    // Emptied in place, because an imported binding cannot be reassigned; the 20 first rows must
    // be drawn before this, or they would count as redrawn.
    drawnRows.length = 0;
    fireEvent.click(within(page()).getByText('上拉加载更多'));
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(40));
    // An exact list: a redraw of an earlier card would add an ending from 0001 to 0020, and a new
    // card drawn twice would repeat its own.
    expect(drawnRows.map((r) => (r as WithdrawalEntry).bankNumber.slice(-4))).toEqual(
      Array.from({ length: 20 }, (_, i) => String(21 + i).padStart(4, '0')),
    );
    expect(within(page()).getByText('--- 已经到底了 ---')).toBeInTheDocument();
  });
});
