/*
 * Exercises the sign-in page against the mock server: the button's states, signing in, the record
 * list, its retry and its paging. A request listener fills `listQueries` and `signs`, so the tests
 * can assert what was sent as well as what is shown. The button depends on the user record and the
 * list on a separate request, so tests wait for whichever of the two they rely on. Cases that need
 * a particular reply install their handlers before `open`.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { LoadingUtils } from '@/basekit/utils/ToastUtils';
import { SignPage } from '@/router/pages';
import { pageTest } from '@/testing/pageTest';
import { mockServer } from '@mock/node';
import { api, fail, ok, type Envelope } from '@mock/route';
import type { SignRecord } from '@/data/api/user';
import { drawnRows } from '@/testing/drawnRows';

// Wraps the real list module so that the rows it draws are noted in `drawnRows`, which the paging
// test reads.
vi.mock('@/basekit/widget/WindowedList', async (actual) =>
  (await import('@/testing/drawnRows')).noteDrawnRows(await actual()),
);

let listQueries: Record<string, string>[];
let signs: number;

// The second demo account has never signed in.
const t = pageTest({ user: 2, drawn: true });

beforeEach(() => {
  listQueries = [];
  signs = 0;
  // Counts requests as they start, whichever handler answers them, so handlers replaced inside a
  // test need no counters of their own.
  mockServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/user/sign')) {
      // Reading the record and signing in share one path and differ by method, so anything but a
      // GET counts as a sign-in.
      if (request.method === 'GET')
        listQueries.push({ page: url.searchParams.get('page')!, size: url.searchParams.get('size')! });
      else signs++;
    }
  });
});

const signPage = () => within(document.querySelector<HTMLElement>('.sign-page')!);
/**
 * Found by class because its text changes with the flag; looked up on each call, so it is the
 * element currently in the document.
 */
const button = () => document.querySelector<HTMLButtonElement>('.sign-button')!;

async function open() {
  act(() => void SignPage.start());
  // The page is pushed with an empty route name, so its arrival is recognised by its class.
  await waitFor(() => expect(document.querySelector('.sign-page')).not.toBeNull());
  await signPage().findByText('每日签到赠送0.1购物值');
}

/**
 * `gate` holds the reply back until it resolves; without one the reply goes out at once. `isSign`
 * is unknown so that malformed values can be sent too.
 */
function userInfo(isSign: unknown, gate?: Promise<void>) {
  mockServer.use(
    api('get', '/user/info', async () => {
      await gate;
      return ok({ user: { is_sign: isSign } });
    }),
  );
}

describe('SignPage', () => {
  it('is pushed as a page without a route name', async () => {
    await open();
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index', '']);
    expect(signPage().getByText('签到')).toBeInTheDocument();
  });

  it('signs once today: the toast, then "您已签到" and no more requests; the record waits for a pull', async () => {
    const overlay = vi.spyOn(LoadingUtils, 'show');
    await open();
    await waitFor(() => expect(listQueries).toHaveLength(1));
    // `aria-disabled` is absent only when the flag is exactly false, so this waits for the user
    // record; a tap before that would be ignored.
    await waitFor(() => expect(button()).not.toHaveAttribute('aria-disabled'));
    // A second tap while the request runs is ignored.
    fireEvent.click(button());
    fireEvent.click(button());
    await signPage().findByRole('button', { name: '您已签到' });
    // The action's `loading: true` means a blocking overlay without a text.
    expect(overlay).toHaveBeenCalledWith({ text: undefined, block: true });
    expect(t.toasts).toEqual(['签到成功，获得0.1购物值']);
    // The flag has been read again and is now true, so this tap stops in `tapSign`.
    fireEvent.click(button());
    expect(signs).toBe(1);
    // Signing in reloads the user record but not the list, so the single query is the one from
    // opening and the new sign-in is not shown yet.
    expect(listQueries).toEqual([{ page: '1', size: '20' }]);
    // This is the title of the box; a record row with the same title would make the query throw on
    // two matches.
    expect(signPage().queryByText('每日签到')).toBeInTheDocument();
    expect(document.querySelectorAll('.sign-row')).toHaveLength(0);
  });

  // The button compares strictly: just true changes the text and just false lets a tap through, so
  // each of these values leaves it disabled.
  it.each([
    ['true', true, '您已签到'],
    ['null', null, '点击签到领取购物值'],
    ['absent', undefined, '点击签到领取购物值'],
    ['neither a truth value nor null', 'no', '点击签到领取购物值'],
  ])('with is_sign %s the button reads its text and a tap sends nothing', async (_n, value, text) => {
    userInfo(value);
    await open();
    await waitFor(() => expect(listQueries).toHaveLength(1));
    await t.replied();
    expect(button()).toHaveTextContent(text);
    fireEvent.click(button());
    await t.replied();
    expect(signs).toBe(0);
  });

  it('does nothing on a tap before the user record has arrived', async () => {
    // The promise executor runs synchronously, so `release` is assigned before it is used.
    let release!: () => void;
    userInfo(false, new Promise<void>((r) => (release = r)));
    await open();
    expect(button()).toHaveTextContent('点击签到领取购物值');
    fireEvent.click(button());
    await act(async () => release());
    await waitFor(() => expect(button()).not.toHaveAttribute('aria-disabled'));
    // The early tap is not remembered: nothing is sent even once the flag has arrived as false.
    expect(signs).toBe(0);
  });

  it("toasts a refusal's message and keeps the flag", async () => {
    userInfo(false);
    mockServer.use(api('post', '/user/sign', () => fail('今日已签到，明天再来吧')));
    await open();
    await waitFor(() => expect(button()).not.toHaveAttribute('aria-disabled'));
    fireEvent.click(button());
    await waitFor(() => expect(t.toasts).toEqual(['今日已签到，明天再来吧']));
    expect(button()).toHaveTextContent('点击签到领取购物值');
    // A refusal does not reload the user record, so the flag stays false and the user can try
    // again.
    expect(button()).not.toHaveAttribute('aria-disabled');
  });

  it('shows each record row as title, time and "+" with the amount, empty texts where values are missing', async () => {
    const rows: Record<string, unknown>[] = [
      { title: '每日签到', time: '2024-05-01 08:11:00', reputation: '0.1' },
      { title: '补签', time: '2024-04-30 09:00:00' },
      { reputation: 0.5 },
    ];
    mockServer.use(api('get', '/user/sign', () => ok({ data: rows, total: 3 })));
    await open();
    await waitFor(() => expect(document.querySelectorAll('.sign-row')).toHaveLength(3));
    const text = [...document.querySelectorAll('.sign-row')].map((r) =>
      [...r.querySelectorAll('span')].map((s) => s.textContent),
    );
    // The plus sign belongs to the row, not to the value, so it remains when the amount is
    // missing; a numeric 0.5 is drawn as "+0.5".
    expect(text).toEqual([
      ['每日签到', '2024-05-01 08:11:00', '+0.1'],
      ['补签', '2024-04-30 09:00:00', '+'],
      ['', '', '+0.5'],
    ]);
  });

  it('says the record could not be read; its retry reads it and a user record that failed again', async () => {
    let broken = true;
    mockServer.use(
      api('get', '/user/sign', () =>
        broken
          ? (fail('系统繁忙') as Envelope)
          : ok({ data: [{ title: '每日签到', time: 't', reputation: '0.1' }] }),
      ),
      api('get', '/user/info', () =>
        broken ? (fail('系统繁忙') as Envelope) : ok({ user: { is_sign: false } }),
      ),
    );
    await open();
    await waitFor(() => expect(listQueries).toHaveLength(1));
    const retry = await signPage().findByRole('button', { name: '点击重试' });
    expect(signPage().getByText('加载失败')).toBeInTheDocument();
    expect(document.querySelectorAll('.sign-row')).toHaveLength(0);
    expect(signPage().getByText('签到记录')).toBeInTheDocument();
    // The user record failed as well, so the flag is null and the tap must send nothing.
    fireEvent.click(button());
    expect(signs).toBe(0);

    // Both handlers read this on each request, so from here on the list and the user record
    // succeed.
    broken = false;
    fireEvent.click(retry);
    await waitFor(() => expect(document.querySelectorAll('.sign-row')).toHaveLength(1));
    // The failed page is asked for again; going on to page 2 would leave out the first rows.
    expect(listQueries.map((q) => q.page)).toEqual(['1', '1']);
    expect(signPage().queryByText('加载失败')).toBeNull();
    // Shows that the list's retry also reloaded the user record, as `getData(true)` does when that
    // load has failed.
    await waitFor(() => expect(button()).not.toHaveAttribute('aria-disabled'));
    fireEvent.click(button());
    await waitFor(() => expect(signs).toBe(1));
  });
});

describe('SignPage paging', () => {
  // Every reply holds 20 rows, the size the page asks for, and each title carries its page number,
  // so a row drawn again can be told from a new one.
  it('draws only the record rows of a page appended, never the earlier ones again', async () => {
    mockServer.use(
      api('get', '/user/sign', ({ fields }) =>
        ok({
          data: Array.from({ length: 20 }, (_, i) => ({
            title: `${fields.page}-${i}`,
            time: 't',
            reputation: '0.1',
          })),
        }),
      ),
    );
    await open();
    await waitFor(() => expect(document.querySelectorAll('.sign-row')).toHaveLength(20));
    // Emptied in place, since an imported binding cannot be reassigned; from here it holds just
    // what the next page causes to be drawn.
    drawnRows.length = 0;
    fireEvent.click(signPage().getByText('上拉加载更多'));
    await waitFor(() => expect(document.querySelectorAll('.sign-row')).toHaveLength(40));
    expect(listQueries.map((q) => q.page)).toEqual(['1', '2']);
    // Expects "2-0" to "2-19" and nothing else; a single "1-…" title would mean an earlier row was
    // drawn again.
    expect(drawnRows.map((r) => (r as SignRecord).title)).toEqual(
      Array.from({ length: 20 }, (_, i) => `2-${i}`),
    );
  });
});
