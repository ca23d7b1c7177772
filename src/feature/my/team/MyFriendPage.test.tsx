/*
 * Opens the friend page against a mock server and checks both what it requests and what it draws.
 * A test sets `answer` and `totals`, opens the page, and then compares the recorded `queries` with
 * the names on the cards. The two replies are looked up when a request arrives, so a test can
 * change them between the first load and a later tap. `beforeEach` restores them, which keeps one
 * test's replies out of the next.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { MyFriendPage as Opener } from '@/router/pages';
import { pageTest } from '@/testing/pageTest';
import { mockServer } from '@mock/node';
import { api, fail, ok, type Envelope } from '@mock/route';
import { request } from '@/data/api/request';
import ascIcon from '@/assets/images/my/friend/f2.svg';
import offIcon from '@/assets/images/my/friend/f3.svg';
import type { TeamMember } from '@/data/api/team';
import { drawnRows } from '@/testing/drawnRows';
import MyFriendPage from './MyFriendPage';

// Wraps the real list widget so that drawn rows are noted in `drawnRows`, which the paging test
// reads. Vitest hoists this call above the imports, so the helper has to be imported inside the
// factory.
vi.mock('@/basekit/widget/WindowedList', async (actual) =>
  (await import('@/testing/drawnRows')).noteDrawnRows(await actual()),
);

type Query = Record<string, string>;
/**
 * Team requests in order of arrival: index 0 is the first load, and each later index is the
 * request that a tap or a further page caused.
 */
let queries: Query[];
/** Answers a team request: by default one page of three members named after the sort asked. */
let answer: (q: Query) => Envelope | Promise<Envelope>;
let totals: Envelope;

/**
 * `extra` is spread last, so it overrides the defaults; passing `week_team: undefined` takes the
 * default 3 away.
 */
const member = (name: string, extra: Record<string, unknown> = {}) => ({
  nick_name: name,
  phone: '13912345678',
  team_num: 2,
  week_team: 3,
  consume: '10.00',
  extension: '5.00',
  register_time: '2026-01-02 10:00:00',
  ...extra,
});

/**
 * Writes the sort a request asked for into the member's name, so a drawn card tells which request
 * it came from. With `team_num` at `asc` and the others empty it gives
 * `extension:-,team_num:asc,register_time:-`.
 */
const sortName = (q: Query) =>
  ['extension', 'team_num', 'register_time'].map((k) => `${k}:${q[k] || '-'}`).join(',');

const t = pageTest({ user: 1, pages: { '/my/friend': MyFriendPage } });

beforeEach(() => {
  queries = [];
  answer = (q) =>
    q.page === '1' ? ok({ data: [member(sortName(q))], total: 1 }) : ok({ data: [], total: 1 });
  totals = ok({ benefit: '551.40', referrer: '田园风' });
  mockServer.use(
    api('get', '/user/team', ({ query }) => {
      // Recorded before the answer is awaited, so a request whose reply is held back already
      // counts in `queries`.
      queries.push(query);
      return answer(query);
    }),
    api('get', '/user/team-total', () => totals),
  );
});

/**
 * Looked up anew at each call, because a test that goes back and opens the page again gets a new
 * element.
 */
const page = () => document.querySelector<HTMLElement>('[data-route="/my/friend"]')!;
/**
 * Matches the start of the name: a sorted button's accessible name also contains the alt text of
 * its arrow, so an exact match would fail after the first tap.
 */
const sortButton = (name: string) => within(page()).getByRole('button', { name: new RegExp(`^${name}`) });
const names = () => [...page().querySelectorAll('.friend-card-name span')].map((e) => e.textContent);
const sortKeys = (q: Query) => ({
  extension: q.extension,
  team_num: q.team_num,
  register_time: q.register_time,
});

/**
 * Waits for a first card, so the first page must hold at least one member. Tests with an empty or
 * failed first page call `t.open` themselves.
 */
async function open() {
  t.open(() => Opener.start());
  await waitFor(() => expect(page().querySelector('.friend-card')).not.toBeNull());
}

describe('MyFriendPage', () => {
  it('shows the totals and the first page, asked with every sort key empty', async () => {
    answer = () =>
      ok({
        data: [
          member('小禾', { is_big: true, level: { image: 'https://x.test/v2.png' } }),
          member('阿澈', { is_big: 1, week_team: undefined }),
        ],
        total: 2,
      });
    await open();
    expect(queries[0]).toEqual({ page: '1', size: '20', extension: '', team_num: '', register_time: '' });
    await waitFor(() => expect(within(page()).getByTestId('benefit')).toHaveTextContent('551.40'));
    expect(within(page()).getByTestId('referrer')).toHaveTextContent('田园风');
    const [first, second] = page().querySelectorAll<HTMLElement>('.friend-card');
    expect(within(first).getByAltText('大区')).toBeInTheDocument();
    // The second member has `is_big: 1`, and a number does not earn the mark that `true` does.
    expect(within(second).queryByAltText('大区')).toBeNull();
    expect(within(first).getByText('139****5678')).toBeInTheDocument();
    const bubbles = (card: HTMLElement) =>
      [...card.querySelectorAll('.friend-bubble')].map((b) => b.textContent);
    // The bubbles follow the order team, consumption, extension. The member has a weekly figure
    // for the team alone, so the other two end after their label.
    expect(bubbles(first)).toEqual(['本周新增3', '本周新增', '本周新增']);
    expect(bubbles(second)[0]).toBe('本周新增');
    expect(within(first).getByText('注册时间：2026-01-02 10:00:00')).toBeInTheDocument();
  });

  it('cycles a tapped key off → asc → desc → asc and switches the others off', async () => {
    await open();
    const sorts = () => [...page().querySelectorAll('.friend-sort')].map((b) => b.getAttribute('data-sort'));
    // The first load is request 1, so tap number i brings the total to i + 1 and its own query
    // sits at `queries[i]`.
    const settle = (n: number) => waitFor(() => expect(queries).toHaveLength(n));
    for (const [i, dir] of [
      [1, 'asc'],
      [2, 'desc'],
      [3, 'asc'],
    ] as const) {
      fireEvent.click(sortButton('推广贡献值'));
      await settle(i + 1);
      expect(sortKeys(queries[i])).toEqual({ extension: dir, team_num: '', register_time: '' });
      expect(queries[i].page).toBe('1');
      expect(sorts()).toEqual([dir, '', '']);
    }
    fireEvent.click(sortButton('好友人数'));
    fireEvent.click(sortButton('好友人数'));
    // Two taps without a pause must end at `desc`; the last request is read, not a fixed index,
    // because the taps did not wait for their replies.
    await waitFor(() => expect(sortKeys(queries.at(-1)!)).toMatchObject({ team_num: 'desc' }));
    fireEvent.click(sortButton('注册时间'));
    await waitFor(() =>
      expect(sortKeys(queries.at(-1)!)).toEqual({ extension: '', team_num: '', register_time: 'asc' }),
    );
    expect(sorts()).toEqual(['', '', 'asc']);
    expect(sortButton('好友人数')).not.toHaveClass('on');
    expect(sortButton('好友人数').querySelector('img')).toHaveAttribute('src', offIcon);
    expect(sortButton('注册时间').querySelector('img')).toHaveAttribute('src', ascIcon);
    await waitFor(() => expect(names()).toEqual(['extension:-,team_num:-,register_time:asc']));
  });

  it('drops the reply to an older sort that comes back last', async () => {
    // The spy still calls the real `get` and keeps the promise it returned, which lets the test
    // wait for one particular reply later.
    const gets = vi.spyOn(request, 'get');
    await open();
    // A promise runs its executor at once, so `release` is assigned before the next line; the `!`
    // tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const first = answer;
    answer = async (q) => {
      // The first sort's reply is held back until the second sort has been answered.
      if (q.extension === 'asc') await held;
      return first(q);
    };
    fireEvent.click(sortButton('推广贡献值'));
    await waitFor(() => expect(queries).toHaveLength(2));
    // The newest `get` at this point is the first sort's. The index is taken now because the next
    // tap adds another call.
    const older = gets.mock.calls.length - 1;
    fireEvent.click(sortButton('好友人数'));
    await waitFor(() => expect(names()).toEqual(['extension:-,team_num:asc,register_time:-']));
    release();
    // Nothing of the older sort shows once the page has taken its reply either.
    await act(() => gets.mock.results[older].value);
    expect(names()).toEqual(['extension:-,team_num:asc,register_time:-']);
  });

  it('keeps the sort keys of the last tap for further pages', async () => {
    answer = (q) => ok({ data: Array.from({ length: 20 }, (_, i) => member(`${q.page}-${i}`)), total: 40 });
    await open();
    fireEvent.click(sortButton('好友人数'));
    await waitFor(() => expect(names()[0]).toBe('1-0'));
    // The name `1-0` is also what the first load showed, so the request count is what proves the
    // sort was sent before more is loaded.
    await waitFor(() => expect(queries).toHaveLength(2));
    fireEvent.click(within(page()).getByText('上拉加载更多'));
    await waitFor(() => expect(queries).toHaveLength(3));
    expect(queries[2]).toEqual({ page: '2', size: '20', extension: '', team_num: 'asc', register_time: '' });
    await waitFor(() => expect(names()).toHaveLength(40));
    // Every member the server counts is there.
    expect(within(page()).getByText('--- 已经到底了 ---')).toBeInTheDocument();
  });

  it('an empty team shows "暂无数据"; a failed first load says so and the totals stay empty', async () => {
    answer = () => ok({ data: null, total: 0 });
    totals = fail('服务繁忙');
    t.open(() => Opener.start());
    expect(await within(page()).findByText('暂无数据')).toBeInTheDocument();
    expect(within(page()).getByTestId('benefit')).toHaveTextContent('');
    answer = () => fail('网络开小差了');
    // Leaves the page and opens it again, so the failure meets a first load and not a list that
    // already has rows.
    act(() => navigator.back());
    act(() => void Opener.start());
    await waitFor(() => expect(page().textContent).toContain('加载失败'));
    // The list says why itself.
    expect(within(page()).getByText('网络开小差了')).toBeInTheDocument();
  });

  it('asks again for totals that failed when the failed first page is retried', async () => {
    answer = () => fail('网络开小差了');
    totals = fail('网络开小差了');
    let totalCalls = 0;
    // Replaces the totals handler of `beforeEach` for this test to count its calls.
    mockServer.use(
      api('get', '/user/team-total', () => {
        totalCalls++;
        return totals;
      }),
    );
    t.open(() => Opener.start());
    const retry = await within(page()).findByRole('button', { name: '点击重试' });
    expect(within(page()).getByTestId('benefit')).toHaveTextContent('');

    // Both replies are mended before the tap, so one retry has to bring back the list and the
    // totals.
    answer = (q) => ok({ data: [member(sortName(q))], total: 1 });
    totals = ok({ benefit: '551.40', referrer: '田园风' });
    fireEvent.click(retry);
    await waitFor(() => expect(within(page()).getByTestId('benefit')).toHaveTextContent('551.40'));
    await waitFor(() => expect(names()).toHaveLength(1));
    // One call from opening and one from the retry.
    expect(totalCalls).toBe(2);
  });

  it('a failed further page keeps the rows and can be asked again', async () => {
    // A total of 40 against 20 rows leaves more to load, so the second page is asked for and
    // fails.
    answer = (q) =>
      q.page === '1'
        ? ok({ data: Array.from({ length: 20 }, (_, i) => member(`a${i}`)), total: 40 })
        : fail('网络开小差了');
    await open();
    fireEvent.click(within(page()).getByText('上拉加载更多'));
    await waitFor(() => expect(within(page()).getByText('加载失败')).toBeInTheDocument());
    expect(names()).toHaveLength(20);
    // The total drops to 21 so that the 20 kept rows and this one complete the list.
    answer = () => ok({ data: [member('b0')], total: 21 });
    fireEvent.click(within(page()).getByText('加载失败'));
    await waitFor(() => expect(names()).toHaveLength(21));
  });
});

describe('MyFriendPage paging', () => {
  it('draws only the cards of a page appended, never the earlier ones again', async () => {
    answer = (q) => ok({ data: Array.from({ length: 20 }, (_, i) => member(`${q.page}-${i}`)), total: 40 });
    await open();
    await waitFor(() => expect(names()).toHaveLength(20));
    // Emptied in place, since the mocked list writes to this same array. It is done after the
    // first 20 cards are drawn, so what follows belongs to the second page.
    drawnRows.length = 0;
    fireEvent.click(within(page()).getByText('上拉加载更多'));
    await waitFor(() => expect(names()).toHaveLength(40));
    expect(drawnRows.map((m) => (m as TeamMember).nick_name)).toEqual(
      Array.from({ length: 20 }, (_, i) => `2-${i}`),
    );
  });
});
