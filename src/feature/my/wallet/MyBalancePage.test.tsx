/*
 * Drives the balance page against the mock server and checks both what it draws and what it asks
 * for. A listener set up before each test notes the query of ledger requests in `ledgerCalls`, so
 * a test can tell a reload from an unchanged list. Tests open the page, pick tags through the
 * bottom sheet, and replace server replies with `mockServer.use` where they need a failure, a
 * delay or a partial body. The paging test also reads `drawnRows`, which the wrapped list widget
 * fills as it draws.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { MyBalancePage as Opener } from '@/router/pages';
import { pageTest } from '@/testing/pageTest';
import { db } from '@mock/db';
import { mockServer } from '@mock/node';
import { api, ok } from '@mock/route';
import { changed, DataKeys } from '@/data/store/changes';
import { request } from '@/data/api/request';
import type { LedgerEntry } from '@/data/model/Balance';
import { drawnRows } from '@/testing/drawnRows';
import MyBalancePage from './MyBalancePage';

// `vi.mock` is hoisted above the imports, so the factory loads the helper with its own dynamic
// import instead of using the `drawnRows` binding. The real list still runs, wrapped so that its
// row draws are recorded.
vi.mock('@/basekit/widget/WindowedList', async (actual) =>
  (await import('@/testing/drawnRows')).noteDrawnRows(await actual()),
);

let ledgerCalls: Record<string, string>[];

const t = pageTest({ user: 1, pages: { '/my/balance': MyBalancePage, '/withdraw': 'withdraw' } });

// A fresh array for each test keeps the exact call lists below free of earlier requests. The event
// fires when a request starts, so held and failing requests are noted too.
beforeEach(() => {
  ledgerCalls = [];
  mockServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/prop/list')) {
      const { page, size, type, change_tag } = Object.fromEntries(url.searchParams);
      ledgerCalls.push({ page, size, type, change_tag });
    }
  });
});

/**
 * Scoped to the route's own element, because another page such as `/withdraw` can be on the stack
 * too. It is null until the page has been opened.
 */
const page = () => document.querySelector<HTMLElement>('[data-route="/my/balance"]')!;
const inPage = () => within(page());
const rows = () =>
  [...page().querySelectorAll('.balance-row')].map((r) => [
    r.querySelector('.balance-row-title')?.textContent,
    r.querySelector('.balance-row-num')?.textContent,
  ]);
/**
 * The button's `aria-label` gives it a fixed accessible name, so it is found by the same query
 * whichever tag its text shows.
 */
const pill = () => inPage().getByRole('button', { name: '明细类型' });

/**
 * Waits for a first ledger row, so a test whose ledger fails or is empty has to open the page
 * itself, as the failed-summary test does.
 */
async function open() {
  t.open(() => Opener.start());
  await waitFor(() => expect(page().querySelectorAll('.balance-row').length).toBeGreaterThan(0));
}

/** Opens the tag sheet and waits until it has slid in (it draws its rows anew then). */
async function openSheet() {
  fireEvent.click(pill());
  await waitFor(() => expect(navigator.moving).toBe(false));
  return screen.findByRole('dialog', { name: '明细类型' });
}

/**
 * Returns once the sheet has gone, which says nothing about the ledger's reply; callers wait for
 * the rows themselves.
 */
async function pickTag(name: string) {
  const sheet = await openSheet();
  fireEvent.click(within(sheet).getByRole('option', { name }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '明细类型' })).toBeNull());
}

describe('MyBalancePage', () => {
  it('shows the account and its ledger; the filter narrows it and "全部" clears it', async () => {
    await open();
    expect(inPage().getByLabelText('我的余额').textContent).toBe('￥1000.00');
    expect(inPage().getByLabelText('合计金额').textContent).toBe('1200.00');
    expect(inPage().getByLabelText('已提现').textContent).toBe('200.00');
    expect(rows()[0]).toEqual(['推广收益', '+66.60']);
    expect(rows()).toHaveLength(9);
    expect(pill()).toHaveTextContent('全部');
    // "全部" is only a label on the page: the request carries an empty `change_tag`.
    expect(ledgerCalls).toEqual([{ page: '1', size: '20', type: '1', change_tag: '' }]);

    const sheet = await openSheet();
    expect(
      within(sheet)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['全部', '推广收益', '购物消费', '订单退款', '余额提现', '提现退回']);
    fireEvent.click(within(sheet).getByRole('option', { name: '余额提现' }));
    await waitFor(() =>
      expect(rows()).toEqual([
        ['余额提现', '-100.00'],
        ['余额提现', '-200.00'],
      ]),
    );
    expect(pill()).toHaveTextContent('余额提现');

    await pickTag('全部');
    await waitFor(() => expect(rows()).toHaveLength(9));
    expect(pill()).toHaveTextContent('全部');
    expect(ledgerCalls.map((c) => c.change_tag)).toEqual(['', '余额提现', '']);
  });

  it('drops the reply for an earlier filter', async () => {
    // The spy keeps the promise of each `get`, which lets the test wait later for one particular
    // reply to be handled.
    const gets = vi.spyOn(request, 'get');
    await open();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Installed after the page has opened, so the first, unfiltered load is not affected. Only
    // "推广收益" waits for `held`; other tags are answered at once, so the later choice overtakes the
    // earlier one.
    mockServer.use(
      api('get', '/prop/list', async ({ fields }) => {
        if (fields.change_tag === '推广收益') {
          await held;
          return ok({ data: [{ id: 1, change_tag: '推广收益', num: '+1.00' }], total: 1 });
        }
        return ok({ data: [{ id: 2, change_tag: fields.change_tag, num: '-2.00' }], total: 1 });
      }),
    );
    await pickTag('推广收益');
    await pickTag('购物消费');
    await waitFor(() => expect(rows()).toEqual([['购物消费', '-2.00']]));
    // Calls and results share an index in the spy, so the position of the "推广收益" call also finds
    // its pending promise.
    const older = gets.mock.calls.findIndex(
      ([path, o]) => path === '/prop/list' && o?.query?.change_tag === '推广收益',
    );
    release();
    // The page takes the held reply before the test goes on.
    await act(() => gets.mock.results[older].value);
    // Had the late reply reached the list, it would show "推广收益" with +1.00. The pager that asked
    // for it was replaced when the second tag was chosen.
    expect(rows()).toEqual([['购物消费', '-2.00']]);
    expect(pill()).toHaveTextContent('购物消费');
  });

  it('a summary without its tag list still shows the amounts; the filter offers "全部"', async () => {
    mockServer.use(
      api('get', '/prop/tag', () => ok({ balance: { value: '9.90' }, all_money: '19.90' }), {
        pathQuery: true,
      }),
    );
    await open();
    expect(inPage().getByLabelText('我的余额').textContent).toBe('￥9.90');
    // The reply has no withdrawn amount, and the getter turns the missing value into the empty
    // text without touching the other two amounts.
    expect(inPage().getByLabelText('已提现').textContent).toBe('');
    const sheet = await openSheet();
    expect(
      within(sheet)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['全部']);
  });

  it('a later summary without its tag list keeps the tags it had', async () => {
    await open();
    mockServer.use(api('get', '/prop/tag', () => ok({ balance: { value: '7.70' } }), { pathQuery: true }));
    await act(() => changed(DataKeys.user));
    expect(inPage().getByLabelText('我的余额').textContent).toBe('￥7.70');
    const sheet = await openSheet();
    // Six options are "全部" plus the five names from the first summary; `onData` skips a reply that
    // has no tags.
    expect(within(sheet).getAllByRole('option')).toHaveLength(6);
  });

  it("a failed summary says why; the ledger's retry asks for it again", async () => {
    // The handlers read this flag at each request, so setting it to false brings both endpoints
    // back without installing new ones.
    let down = true;
    mockServer.use(
      api(
        'get',
        '/prop/tag',
        () => (down ? new Response(null, { status: 502 }) : ok({ balance: { value: '8.80' } })),
        {
          pathQuery: true,
        },
      ),
      api('get', '/prop/list', () => (down ? new Response(null, { status: 502 }) : ok({ data: [] }))),
    );
    t.open(() => Opener.start());
    await waitFor(() => expect(t.toast).toHaveBeenCalledWith('服务器繁忙，请稍后重试'));
    expect(inPage().getByLabelText('我的余额').textContent).toBe('￥');
    down = false;
    // This button belongs to the ledger. Its loader sees page 1 with a failed summary that has no
    // data, and reloads the summary along with the list.
    fireEvent.click(await inPage().findByRole('button', { name: '点击重试' }));
    await waitFor(() => expect(inPage().getByLabelText('我的余额').textContent).toBe('￥8.80'));
    expect(await inPage().findByText('暂无数据')).toBeInTheDocument();
  });

  it('loads the account and the ledger again at its next showing after the user record changed, keeping the filter', async () => {
    let summaries = 0;
    mockServer.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.endsWith('/prop/tag')) summaries++;
    });
    await open();
    await pickTag('余额提现');
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Taken after the filtered load, so it covers the first load and the filter's. Later checks
    // compare against it.
    const before = ledgerCalls.length;
    fireEvent.click(inPage().getByRole('button', { name: '立即提现' }));
    await screen.findByText('withdraw');
    act(() => navigator.back());
    await waitFor(() => expect(navigator.currentRouteName).toBe('/my/balance'));
    // Nothing changed: nothing is asked again.
    expect([summaries, ledgerCalls.length]).toEqual([1, before]);

    fireEvent.click(inPage().getByRole('button', { name: '立即提现' }));
    await screen.findByText('withdraw');
    db.users[0].balance = '500.00';
    await act(() => changed(DataKeys.user));
    // The change arrives while the withdrawal page is on top, so neither request goes out until
    // the balance page shows again.
    expect([summaries, ledgerCalls.length]).toEqual([1, before]);
    act(() => navigator.back());
    await waitFor(() => expect(inPage().getByLabelText('我的余额').textContent).toBe('￥500.00'));
    await waitFor(() => expect(ledgerCalls).toHaveLength(before + 1));
    // The reload goes through the same pager, whose loader closed over the tag when it was
    // created, so the filter survives.
    expect(ledgerCalls.at(-1)?.change_tag).toBe('余额提现');
    expect(summaries).toBe(2);
    expect(pill()).toHaveTextContent('余额提现');
  });

  it('a ledger that holds all its rows says it has reached the end', async () => {
    await open();
    expect(rows()).toHaveLength(9);
    expect(inPage().getByText('--- 已经到底了 ---')).toBeInTheDocument();
  });
});

describe('MyBalancePage paging', () => {
  it('draws only the rows of a page appended, never the earlier ones again', async () => {
    const line = (n: number) => ({ id: n, change_tag: '推广收益', change_time: 't', num: `+${n}.00` });
    mockServer.use(
      api('get', '/prop/list', ({ fields }) => {
        // Page 2 gives `from` = 20 and so rows 21 to 40; with a total of 40 there is no third
        // page.
        const from = (Number(fields.page) - 1) * 20;
        return ok({ data: Array.from({ length: 20 }, (_, i) => line(from + i + 1)), total: 40 });
      }),
    );
    await open();
    await waitFor(() => expect(rows()).toHaveLength(20));
    // Forgets the draws of the first page. The array is emptied in place because the widget's
    // wrapper writes to this same one.
    drawnRows.length = 0;
    fireEvent.click(inPage().getByText('上拉加载更多'));
    await waitFor(() => expect(rows()).toHaveLength(40));
    // Exactly +21.00 to +40.00 may appear; a redraw of any earlier row would add its amount to the
    // list.
    expect(drawnRows.map((e) => (e as LedgerEntry).num)).toEqual(
      Array.from({ length: 20 }, (_, i) => `+${21 + i}.00`),
    );
    expect(inPage().getByText('--- 已经到底了 ---')).toBeInTheDocument();
  });
});
