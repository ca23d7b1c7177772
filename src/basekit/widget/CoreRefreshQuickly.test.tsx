/*
 * Renders the list against loaders the tests control and checks what a reader would see: spinner,
 * rows, empty text, failure box, and the header and footer texts. Most tests hold every answer
 * back until they release it, so the state during a load can be checked before the state after it.
 * Two tests hand in their own pager and start refreshes through its controller, which exercises
 * the path where a load does not begin in the list itself. The Chinese texts are matched
 * literally, so a change of wording in the components shows up here.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { CoreRefreshQuickly } from './CoreRefreshQuickly';
import { PageManager, type PageLoader } from './PageManager';

const list = (pm: PageManager<string>) => (
  <ul>
    {pm.data.map((r) => (
      <li key={r}>{r}</li>
    ))}
  </ul>
);

/**
 * Each loader call parks its resolver in a queue, and `answer` settles the oldest one first. There
 * must be a pending call when `answer` runs; with an empty queue `shift()` yields undefined and
 * the call throws.
 */
function deferredLoader() {
  const pending: Array<(rows: string[] | null) => void> = [];
  const loader = vi.fn<PageLoader<string>>(() => new Promise((r) => pending.push(r)));
  const answer = async (rows: string[] | null) => {
    // The async callback lets the pager's awaits run on and React redraw before `answer` returns,
    // so assertions can follow it directly.
    await act(async () => pending.shift()!(rows));
  };
  return { loader, answer };
}

describe('CoreRefreshQuickly', () => {
  // A null page does not throw: the pager counts it as a load that ended with no rows. The third
  // case therefore ends in the empty text, not in the failure box that a rejected first load
  // brings.
  it.each([
    ['rows', ['甲', '乙'], ['甲', '乙'], false],
    ['an empty page', [], [], true],
    ['a failed request', null, [], true],
  ])('shows the spinner, then the first page for %s', async (_name, rows, shown, empty) => {
    const { loader, answer } = deferredLoader();
    render(<CoreRefreshQuickly autoLoad loader={loader} builder={list} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await answer(rows);
    expect(loader).toHaveBeenCalledWith(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryAllByRole('listitem').map((li) => li.textContent)).toEqual(shown);
    expect(screen.queryByText('暂无数据') !== null).toBe(empty);
  });

  it('without autoLoad stays blank, calls no loader and says nothing before a load', () => {
    const loader = vi.fn<PageLoader<string>>();
    render(<CoreRefreshQuickly loader={loader} builder={list} />);
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(loader).not.toHaveBeenCalled();
  });

  it('a first load that throws shows "加载失败" instead of spinning for ever', async () => {
    render(<CoreRefreshQuickly autoLoad loader={() => Promise.reject(new Error('x'))} builder={list} />);
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
  });

  // The expected strings are the box's title, reason and button label run together, as
  // `textContent` puts nothing between elements. The reason is left out when it is empty or merely
  // repeats the title, so the last two cases read the same.
  it.each([
    [
      'with the reason',
      new Error('网络连接失败，请检查网络后重试'),
      '加载失败网络连接失败，请检查网络后重试点击重试',
    ],
    ['without a reason', new Error(''), '加载失败点击重试'],
    ['whose reason is the same words', new Error('加载失败'), '加载失败点击重试'],
  ])('a failed first page says so %s and retries on a tap', async (_name, error, shown) => {
    const { loader, answer } = deferredLoader();
    // This rejection uses up the first call without queuing a resolver. The first pending entry is
    // then the retry's, which is what `answer(['甲'])` settles below.
    loader.mockRejectedValueOnce(error);
    render(<CoreRefreshQuickly autoLoad loader={loader} builder={list} />);
    expect((await screen.findByRole('alert')).textContent).toBe(shown);
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    // The spinner while the page loads again, so a second tap finds nothing to retry.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '点击重试' })).toBeNull();
    await answer(['甲']);
    // The retry is another refresh, so it asks for page 1 again and not for page 2.
    expect(loader.mock.calls.map((c) => c[0])).toEqual([1, 1]);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['甲']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('loads the next page from the footer and ends at an empty page', async () => {
    const { loader, answer } = deferredLoader();
    render(<CoreRefreshQuickly autoLoad loader={loader} builder={list} />);
    await answer(['甲']);
    expect(screen.getByText('上拉加载更多')).toBeInTheDocument();
    fireEvent.click(screen.getByText('上拉加载更多'));
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await answer(['乙']);
    fireEvent.click(screen.getByText('上拉加载更多'));
    await answer([]);
    expect(screen.getByText('--- 已经到底了 ---')).toBeInTheDocument();
    // The empty third page set the footer to its end state, in which the pager returns before it
    // calls the loader. This tap must therefore leave the calls at 1, 2, 3.
    fireEvent.click(screen.getByText('--- 已经到底了 ---'));
    expect(loader.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['甲', '乙']);
  });

  it('draws renderRow rows in a windowed list: a page appended draws only its own rows', async () => {
    const { loader, answer } = deferredLoader();
    const renderRow = vi.fn((r: string) => <div role="listitem">{r}</div>);
    render(
      <CoreRefreshQuickly autoLoad loader={loader} rowKey={(r) => r} renderRow={renderRow} listRole="list" />,
    );
    await answer(['甲', '乙']);
    const shown = () =>
      within(screen.getByRole('list'))
        .getAllByRole('listitem')
        .map((li) => li.textContent);
    expect(shown()).toEqual(['甲', '乙']);
    // Forgets the draws of the first page, so the last check counts just those caused by the
    // appended one.
    renderRow.mockClear();
    fireEvent.click(screen.getByText('上拉加载更多'));
    await answer(['丙']);
    expect(shown()).toEqual(['甲', '乙', '丙']);
    expect(renderRow.mock.calls.map((c) => c[0])).toEqual(['丙']);
  });

  it('shares a given pager: a refresh the page starts shows the new rows and clears the end', async () => {
    const pm = new PageManager<string>();
    const { loader, answer } = deferredLoader();
    render(<CoreRefreshQuickly autoLoad pageManager={pm} loader={loader} builder={list} />);
    await answer(['甲']);
    fireEvent.click(screen.getByText('上拉加载更多'));
    await answer([]);
    // `void` keeps the promise from `act`: the refresh cannot end before the next `answer`, so
    // waiting for it here would hang.
    act(() => void pm.refreshController.requestRefresh());
    expect(screen.getByText('刷新中...')).toBeInTheDocument();
    await answer(['丙', '丁']);
    expect(screen.getByText('刷新完成')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['丙', '丁']);
    expect(screen.getByText('上拉加载更多')).toBeInTheDocument();
    // This load goes to the pager with another loader and bypasses the list's own `run`. The new
    // row appears because the list subscribes to the pager's controller.
    await act(() => pm.getData(true, async () => ['戊']));
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['戊']);
  });

  it('a refresh that throws shows "刷新失败" and keeps the rows', async () => {
    const pm = new PageManager<string>();
    // The loader reads the flag on each call, so the same function serves the first page and then
    // fails the refresh.
    let fail = false;
    render(
      <CoreRefreshQuickly
        autoLoad
        pageManager={pm}
        loader={async () => {
          if (fail) throw new Error('x');
          return ['甲'];
        }}
        builder={list}
      />,
    );
    await screen.findByText('甲');
    fail = true;
    await act(async () => void pm.refreshController.requestRefresh());
    expect(await screen.findByText('刷新失败')).toBeInTheDocument();
    // The list is already loaded and still has rows, so the failure shows in the header alone and
    // does not replace them.
    expect(screen.getByText('甲')).toBeInTheDocument();
  });
});
