/*
 * Exercises the grade page from its opener: tabs from the grade list, one info request per shown
 * tab, progress bars, failures, and changing tabs by tap or drag. Replies come from `list` and
 * `infos`, which the handlers read at request time, so a test can change an answer halfway
 * through. `infoCalls` records the requested grade ids in order, which shows when a tab loaded
 * again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { navigator } from '@/basekit/nav/navigator';
import { MyVipGradePage as Opener } from '@/router/pages';
import { pageTest } from '@/testing/pageTest';
import { mockServer } from '@mock/node';
import { api, fail, ok, type Envelope } from '@mock/route';
import { request } from '@/data/api/request';
import MyVipGradePage from './MyVipGradePage';

const LEVELS = [
  { id: 1, name: '普通会员' },
  { id: 2, name: 'VIP会员' },
  { id: 3, name: '初级合伙人' },
];

/**
 * The user has no weekly value here, so the weekly row must fall back to "0" against its target of
 * 500.00.
 */
const record = (over: Record<string, unknown> = {}) => ({
  status: 1,
  image: '',
  logo: '',
  consume: '200',
  extension: '5000.00',
  week_extension: '500.00',
  user: { consume: '50', extension: '6000' },
  equity: [
    { image: '', content: '会员专享价' },
    { image: '', content: '生日礼包' },
  ],
  ...over,
});

let list: Envelope;
let infos: Record<string, Envelope>;
let infoCalls: string[];

const t = pageTest({ user: 1, pages: { '/my/vip_grade': MyVipGradePage } });

beforeEach(() => {
  list = ok(LEVELS);
  infos = {};
  infoCalls = [];
  mockServer.use(
    api('get', '/level/list', () => list),
    api('get', '/level/info', ({ query }) => {
      infoCalls.push(query.id);
      // A grade without its own entry gets the default record; tests add an entry to change one
      // grade alone.
      return infos[query.id] ?? ok(record());
    }),
  );
});

const page = () => document.querySelector<HTMLElement>('[data-route="/my/vip_grade"]')!;
const tab = (name: string) => within(page()).getByRole('tab', { name });
const bars = () => within(page()).queryAllByRole('progressbar');

/**
 * Selects a further tab if asked and then waits for a grade card, so the page is past its first
 * load. Callers that switched tabs still wait for what belongs to the new one.
 */
async function open(name = '普通会员') {
  t.open(() => Opener.start());
  await within(page()).findByRole('tab', { name: '普通会员' });
  if (name !== '普通会员') fireEvent.click(tab(name));
  await waitFor(() => expect(page().querySelector('.vip-card')).not.toBeNull());
}

describe('MyVipGradePage', () => {
  it.each([
    ['普通会员', ['消费贡献值'], false],
    ['VIP会员', ['消费贡献值'], true],
    ['初级合伙人', ['消费贡献值', '推广贡献值', '周新增推广贡献值'], true],
  ])('%s shows the conditions %j; benefits %s', async (name, labels, benefits) => {
    await open(name);
    expect(tab(name)).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(bars().map((b) => b.getAttribute('aria-label'))).toEqual(labels));
    expect(within(page()).queryByText('- 会员权益 -') !== null).toBe(benefits);
    if (benefits) expect(within(page()).getByText('生日礼包')).toBeInTheDocument();
  });

  it('draws the progress exactly and caps it at full; a missing weekly value is "0"', async () => {
    await open('初级合伙人');
    const [consume, extension, week] = bars();
    // 50 of 200 is 25%. The next row, 6000 of 5000.00, would be 120% and is held at 100, while its
    // count still shows the real figures.
    expect(consume).toHaveAttribute('aria-valuenow', '25');
    expect(extension).toHaveAttribute('aria-valuenow', '100');
    expect(week).toHaveAttribute('aria-valuenow', '0');
    expect(within(page()).getByText('消费贡献值达到200')).toBeInTheDocument();
    const counts = [...page().querySelectorAll('.vip-condition-count')].map((e) => e.textContent);
    expect(counts).toEqual(['(50/200)', '(6000/5000.00)', '(0/500.00)']);
    expect(within(page()).getByText('当前周新增推广贡献值0')).toBeInTheDocument();
  });

  // The string "3" is read like the number 3. Statuses outside 1 to 3 leave just the two trailing
  // blanks and no picture.
  it.each([
    [1, '待升级  ', true],
    [2, '当前等级  ', false],
    ['3', '已升级  ', false],
    [4, '  ', false],
    [0, '  ', false],
    [undefined, '  ', false],
  ])('status %j reads %j; the "go" picture %s', async (status, text, go) => {
    infos['1'] = ok(record({ status }));
    await open();
    expect(within(page()).getByTestId('level-status').textContent).toBe(text);
    expect(within(page()).queryByAltText('去升级') !== null).toBe(go);
  });

  it('a grade without benefits, or with a reply of the wrong shape, still shows its card', async () => {
    infos['2'] = ok(record({ equity: null }));
    // No field has the expected type, yet the three rows must still appear, each at zero.
    infos['3'] = ok({ status: 'x', user: 'none', equity: 'many', consume: null, extension: { a: 1 } });
    await open('VIP会员');
    expect(within(page()).queryByText('- 会员权益 -')).toBeNull();
    fireEvent.click(tab('初级合伙人'));
    await waitFor(() => expect(bars()).toHaveLength(3));
    for (const b of bars()) expect(b).toHaveAttribute('aria-valuenow', '0');
    expect(within(page()).queryByText('- 会员权益 -')).toBeNull();
  });

  it('a refused grade toasts its message and offers a retry; each showing of a tab loads it again', async () => {
    infos['2'] = fail('等级不存在');
    await open();
    fireEvent.click(tab('VIP会员'));
    await waitFor(() => expect(ToastUtils.showToast).toHaveBeenCalledWith('等级不存在'));
    expect(within(page()).getByText('加载失败')).toBeInTheDocument();
    // With the entry gone the default record answers, so the retry succeeds.
    delete infos['2'];
    fireEvent.click(within(page()).getByText('点击重试'));
    await waitFor(() => expect(bars()).toHaveLength(1));
    fireEvent.click(tab('普通会员'));
    await waitFor(() => expect(infoCalls.filter((id) => id === '1')).toHaveLength(2));
    // In order: the first tab, the refused grade, its retry, and the first tab again, which is not
    // served from its earlier reply.
    expect(infoCalls).toEqual(['1', '2', '2', '1']);
  });

  it('a grade that fails after its page closed toasts nothing', async () => {
    // Lets the test hold the reply back until the page has closed.
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    let asked = false;
    mockServer.use(
      api('get', '/level/info', async () => {
        asked = true;
        await answered;
        return fail('等级不存在');
      }),
    );
    // The spy still performs the real request; it is there to get hold of the promise that the tab
    // is waiting on.
    const gets = vi.spyOn(request, 'get');
    t.open(() => Opener.start());
    // Leaving before the request has reached the server would not test a late failure.
    await waitFor(() => expect(asked).toBe(true));
    act(() => navigator.back());
    await waitFor(() => expect(navigator.currentRouteName).toBe('/index'));
    answer();
    // The tab takes the reply before the test goes on.
    const info = gets.mock.calls.findIndex(([path]) => path === '/level/info');
    // Without this wait the final check could pass simply because the failure had not arrived yet.
    await act(() => gets.mock.results[info].value);
    expect(ToastUtils.showToast).not.toHaveBeenCalled();
  });

  it('a failed grade list says so and loads again on retry; an empty one says there is none', async () => {
    list = fail('网络开小差了');
    t.open(() => Opener.start());
    const retry = await within(page()).findByText('点击重试');
    expect(within(page()).getByText('加载失败')).toBeInTheDocument();
    list = ok([]);
    fireEvent.click(retry);
    expect(await within(page()).findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('a sideways drag moves to the next grade and back', async () => {
    await open();
    const view = within(page()).getByRole('tabpanel');
    // The finger moves 5 pixels down as well, so a slightly slanted drag must count as sideways.
    const drag = (from: number, to: number) => {
      fireEvent.touchStart(view, { touches: [{ clientX: from, clientY: 300 }] });
      fireEvent.touchEnd(view, { changedTouches: [{ clientX: to, clientY: 305 }] });
    };
    drag(300, 100);
    expect(tab('VIP会员')).toHaveAttribute('aria-selected', 'true');
    // The first of these two drags returns to the first grade. The second has nowhere to go, and
    // the first tab must stay selected.
    drag(100, 300);
    drag(100, 300);
    expect(tab('普通会员')).toHaveAttribute('aria-selected', 'true');
  });
});
