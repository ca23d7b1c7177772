/*
 * Runs the card list page against a mock server: how cards look, how one is unbound, when the list
 * is read again, and where the add button leads. Tests reach a card by its position through
 * unbind, which stops at the open dialog so that the caller can confirm or cancel. Handlers that
 * keep their own state stand for a server whose list changes between reads. Toasts are checked
 * through the spy t.toast.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { BankListPage as Opener } from '@/router/pages';
import { pageTest } from '@/testing/pageTest';
import { cardsOf } from '@mock/modules/bank';
import { mockServer } from '@mock/node';
import { api, fail, ok } from '@mock/route';
import { request } from '@/data/api/request';
import { changed, DataKeys } from '@/data/store/changes';
import BankListPage from './BankListPage';
import { NOT_VERIFIED } from './BankListController';

const t = pageTest({
  user: 1,
  pages: { '/bank_list': BankListPage, '/add_bank': 'add bank', '/real_name': 'real name' },
});

const page = () => document.querySelector<HTMLElement>('[data-route="/bank_list"]')!;
/**
 * The queryAll form gives an empty array when no card is drawn, where getAll would throw.
 */
const cards = () => within(page()).queryAllByRole('listitem');
const looks = () =>
  cards().map((c) => [
    c.getAttribute('aria-label'),
    c.style.background,
    c.querySelector('.bank-card-number')?.textContent,
  ]);

/**
 * Four cards for three colours, so the last shows the cycle starting over. Its number has just
 * four digits, which must still come out in the same masked form.
 */
const FOUR = [
  { id: 11, bank_name: '甲银行', bank_number: '6222000000001111' },
  { id: 12, bank_name: '乙银行', bank_number: '6222000000002222' },
  { id: 13, bank_name: '丙银行', bank_number: '6222000000003333' },
  { id: 14, bank_name: '丁银行', bank_number: '4444' },
];
/**
 * The page's hex colours in the form a style is read back: #FD4940 is 253, 73, 64.
 */
const RED = 'rgb(253, 73, 64)';
const BLUE = 'rgb(24, 88, 255)';
const YELLOW = 'rgb(247, 181, 0)';

/**
 * Waits until the load view has gone. A list that fails is opened with settle false, since its
 * test looks for the failure text itself.
 */
async function open({ settle = true } = {}) {
  t.open(() => Opener.start());
  if (settle) await waitFor(() => expect(page().querySelector('.load-view')).toBeNull());
}

async function unbind(index: number) {
  fireEvent.click(within(cards()[index]).getByRole('button', { name: '解绑' }));
  // An earlier dialog or page may still be in transition, so the search for the new dialog waits
  // until the navigator rests.
  await waitFor(() => expect(navigator.moving).toBe(false));
  const dialog = await screen.findByRole('dialog', { name: '您确定要解绑吗？' });
  expect(dialog).toHaveTextContent('解绑后将无法找回该银行卡');
  return dialog;
}

describe('BankListPage', () => {
  it('draws the cards in turning colours with masked numbers', async () => {
    mockServer.use(api('get', '/receipt/bank-list', () => ok(FOUR)));
    await open();
    expect(looks()).toEqual([
      ['甲银行', RED, '**** **** **** 1111'],
      ['乙银行', BLUE, '**** **** **** 2222'],
      ['丙银行', YELLOW, '**** **** **** 3333'],
      ['丁银行', RED, '**** **** **** 4444'],
    ]);
    // The mask must hold for the whole page, so the leading digits may not appear in any text of
    // it.
    expect(page().textContent).not.toContain('6222');
  });

  it('unbinds after "确定" only, by the card id; the cards behind move up and take their colours', async () => {
    // The list handler leaves out the deleted ids, so a second read agrees with the unbinding, and
    // lists counts the reads.
    const deleted: string[] = [];
    let lists = 0;
    mockServer.use(
      api(
        'get',
        '/receipt/bank-list',
        () => (lists++, ok(FOUR.filter((c) => !deleted.includes(String(c.id))))),
      ),
      api('get', '/receipt/bank-del', ({ fields }) => (deleted.push(fields.id), ok(null, '解绑成功'))),
    );
    await open();
    fireEvent.click(within(await unbind(1)).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deleted).toEqual([]);

    const dialog = await unbind(1);
    const ok2 = within(dialog).getByRole('button', { name: '确定' });
    // A double tap on the confirm button must unbind one card: deleted holds '12' once.
    fireEvent.click(ok2);
    fireEvent.click(ok2);
    await waitFor(() => expect(t.toast).toHaveBeenCalledWith('解绑成功'));
    expect(deleted).toEqual(['12']);
    // The list is read again once.
    expect(lists).toBe(2);
    // Colours go by position, not by card: 丙银行 moves from index 2 to 1 and turns from yellow to
    // blue, and 丁银行 moves from 3 to 2 and turns from red to yellow.
    expect(looks()).toEqual([
      ['甲银行', RED, '**** **** **** 1111'],
      ['丙银行', BLUE, '**** **** **** 3333'],
      ['丁银行', YELLOW, '**** **** **** 4444'],
    ]);
  });

  it('a list reply sent before an unbinding does not bring the unbound card back', async () => {
    let server = [...FOUR];
    let hold: Promise<void> | undefined;
    let release!: () => void;
    mockServer.use(
      api('get', '/receipt/bank-list', async () => {
        // Copied before the wait, so a reply carries the list as it stood when the request was
        // handled, even if a card is unbound in the meantime.
        const answer = [...server];
        await hold;
        return ok(answer);
      }),
      api('get', '/receipt/bank-del', ({ fields }) => {
        server = server.filter((c) => String(c.id) !== fields.id);
        return ok(null, '解绑成功');
      }),
    );
    const gets = vi.spyOn(request, 'get');
    await open();
    // A card was added elsewhere: the list is read again, and that reply is held back.
    hold = new Promise((r) => (release = r));
    act(() => void changed(DataKeys.cards));
    // The newest call is the read that changed has just caused. Its index is kept because the
    // unbinding adds further calls.
    const older = gets.mock.calls.length - 1;
    expect(gets.mock.calls[older][0]).toBe('/receipt/bank-list');
    hold = undefined;
    fireEvent.click(within(await unbind(1)).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(t.toast).toHaveBeenCalledWith('解绑成功'));
    release();
    // The page takes the held reply before the test goes on.
    await act(() => gets.mock.results[older].value);
    // Whatever order the replies arrive in, 乙银行 must stay out of the list.
    expect(looks().map(([name]) => name)).toEqual(['甲银行', '丙银行', '丁银行']);
  });

  it('a refused unbinding keeps the card; the last card gone shows the empty picture', async () => {
    await open();
    expect(cards()).toHaveLength(2);
    mockServer.use(api('get', '/receipt/bank-del', () => fail('该银行卡有提现处理中')));
    fireEvent.click(within(await unbind(0)).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(t.toast).toHaveBeenCalledWith('该银行卡有提现处理中'));
    // The card is taken out of the list only after an ok result, so a refusal leaves both in
    // place.
    expect(cards()).toHaveLength(2);

    // Drops the refusing handler, and the mock's own unbinding answers again.
    mockServer.resetHandlers();
    // Index 0 both times, because the second card moves up once the first is gone.
    for (const _ of [0, 1]) {
      fireEvent.click(within(await unbind(0)).getByRole('button', { name: '确定' }));
      await waitFor(() => expect(t.toast).toHaveBeenLastCalledWith('解绑成功'));
      // Without clearing, the second round's wait would be met at once by the first round's toast.
      t.toast.mockClear();
    }
    expect(cardsOf(1)).toEqual([]);
    expect(within(page()).getByRole('img', { name: '暂无银行卡' })).toBeInTheDocument();
  });

  it.each([
    ['verified', { is_kyc: 1 }, '/add_bank', null],
    ['not verified', { is_kyc: 0 }, '/real_name', NOT_VERIFIED],
  ])('"添加银行卡" when %s', async (_, user, route, message) => {
    // The reply holds just is_kyc, the one user value that decides between the two pages.
    mockServer.use(api('get', '/user/info', () => ok({ user })));
    await open();
    fireEvent.click(within(page()).getByRole('button', { name: '添加银行卡' }));
    await waitFor(() => expect(navigator.currentRouteName).toBe(route));
    if (message) expect(t.toast).toHaveBeenCalledWith(message);
    else expect(t.toast).not.toHaveBeenCalled();
  });

  it('"添加银行卡" toasts a refusal and opens nothing', async () => {
    mockServer.use(api('get', '/user/info', () => fail('登录已过期')));
    await open();
    fireEvent.click(within(page()).getByRole('button', { name: '添加银行卡' }));
    // A refused user read never reaches the success step that picks a page, so the list stays on
    // top.
    await waitFor(() => expect(t.toast).toHaveBeenCalledWith('登录已过期'));
    expect(navigator.currentRouteName).toBe('/bank_list');
  });

  it('reads the cards again at its next showing after a card was added or unbound, else not', async () => {
    let lists = 0;
    // Counts the list requests from outside, leaving the mock's own answers in force.
    mockServer.events.on('request:start', ({ request }) => {
      if (request.url.includes('/receipt/bank-list')) lists++;
    });
    try {
      await open();
      fireEvent.click(within(page()).getByRole('button', { name: '添加银行卡' }));
      await screen.findByText('add bank');
      act(() => navigator.back());
      await waitFor(() => expect(navigator.currentRouteName).toBe('/bank_list'));
      // Coming back with nothing changed must not cost another read.
      expect(lists).toBe(1);

      fireEvent.click(within(page()).getByRole('button', { name: '添加银行卡' }));
      await screen.findByText('add bank');
      // Changes the mock's stored card directly, as if the server's data had moved on, then
      // announces it while the list page is covered.
      cardsOf(1)[0].bankName = '新银行';
      await act(() => changed(DataKeys.cards));
      // A covered page holds the reload back until it is shown again, so the count is still 1 here
      // and becomes 2 after going back.
      expect(lists).toBe(1);
      act(() => navigator.back());
      await waitFor(() => expect(looks()[0][0]).toBe('新银行'));
      expect(lists).toBe(2);
    } finally {
      // The counter would otherwise go on listening during later tests.
      mockServer.events.removeAllListeners();
    }
  });

  it('a failed list offers a retry', async () => {
    mockServer.use(api('get', '/receipt/bank-list', () => fail('服务繁忙')));
    await open({ settle: false });
    expect(await within(page()).findByText('加载失败')).toBeInTheDocument();
    // The usual handler is back before the tap, so the retry succeeds and draws the mock's two
    // cards.
    mockServer.resetHandlers();
    fireEvent.click(within(page()).getByRole('button', { name: '点击重试' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
  });
});
