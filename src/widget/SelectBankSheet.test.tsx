/*
 * Runs the bank card chooser through its real opener, with the card list served by the mock
 * server. Each test opens the sheet through the shared helper, acts on it as a shopper would, and
 * checks both ways a choice leaves it: the callback and the handle's result. Replies are
 * overridden in single tests to hold the list back or to fail the first request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { OverlayHandle } from '@/basekit/widget/sheet';
import { BankCard } from '@/data/model/BankCard';
import { pageTest } from '@/testing/pageTest';
import { mockServer } from '@mock/node';
import { api, fail, ok } from '@mock/route';
import { showSelectBankSheet } from './SelectBankSheet';

const t = pageTest({ user: 1 });

/**
 * Resolves once the sheet is drawn, which can be before the cards have loaded; tests that need
 * rows must wait for the radios themselves.
 */
async function open() {
  const callback = vi.fn<(card: BankCard) => void>();
  t.draw();
  let handle!: OverlayHandle<BankCard>;
  // The handle comes back synchronously, so it is set by the time act returns; act flushes the
  // state updates that opening causes.
  act(() => void (handle = showSelectBankSheet(callback)));
  const sheet = await screen.findByRole('dialog', { name: '选择到账账号' });
  return { callback, handle, sheet };
}

const idOf = (card: BankCard | undefined) => card?.id;

describe('showSelectBankSheet', () => {
  it('selects the first card at once; a tap selects another; "确定" reports it and closes', async () => {
    const { callback, handle, sheet } = await open();
    const rows = await within(sheet).findAllByRole('radio');
    expect(rows.map((r) => r.textContent)).toEqual([
      '招商银行1-5个工作日内到账',
      '中国建设银行1-5个工作日内到账',
    ]);
    expect(rows.map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    // The rows must not reveal card numbers: no four digits at the end of the text and neither
    // number's leading digits.
    expect(sheet.textContent).not.toMatch(/\d{4}$|6214|6217/);

    fireEvent.click(rows[1]);
    // A second tap on the same row must leave it selected, since a tap sets the index and does not
    // toggle it.
    fireEvent.click(rows[1]);
    expect(rows.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toEqual({
      id: '2',
      bankName: '中国建设银行',
      bankNumber: '6217000010089527',
    });
    // The same card must also arrive through the handle, which is closed with it after the
    // callback.
    expect(idOf(await handle.result)).toBe('2');
  });

  it('"确定" before the cards arrive reports the empty record', async () => {
    let release!: () => void;
    // Keeps the reply pending until release is called, so "确定" is tapped while the list is still
    // empty.
    const held = new Promise<void>((r) => (release = r));
    mockServer.use(
      api('get', '/receipt/bank-list', async () => {
        await held;
        return ok([{ id: 1, bank_name: '招商银行' }]);
      }),
    );
    const { callback, sheet } = await open();
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    expect(callback).toHaveBeenCalledWith(BankCard.empty());
    // Lets the waiting handler finish, so no request is left hanging after the test.
    release();
  });

  it('the close picture closes without a choice', async () => {
    const { callback, handle, sheet } = await open();
    await within(sheet).findAllByRole('radio');
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    expect(await handle.result).toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
  });

  it('a failed list says so and offers a retry', async () => {
    let calls = 0;
    mockServer.use(
      api('get', '/receipt/bank-list', () =>
        ++calls === 1 ? fail('服务繁忙') : ok([{ id: 5, bank_name: '农业银行' }]),
      ),
    );
    const { sheet } = await open();
    fireEvent.click(await within(sheet).findByRole('button', { name: '点击重试' }));
    expect(await within(sheet).findByRole('radio', { name: /农业银行/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });
});
