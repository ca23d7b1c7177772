/*
 * Mounts a small page that joins the load hook to its view, and checks the states a reader meets:
 * waiting, data, empty, failed, and reloaded. The replies are fixed results or a promise released
 * by hand, which lets an old reply arrive after a newer one.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { failure, type Result } from '../http/Result';
import { usePageLoad } from '../load';
import { LoadView } from './LoadView';

/**
 * `dep` is the load's one dependency, so rendering with another value starts a new run, as a
 * changed page parameter would.
 */
function Page({ fetch, dep = 0 }: { fetch: () => Promise<Result<string[]>>; dep?: number }) {
  const load = usePageLoad(fetch, [dep]);
  return (
    <>
      <button onClick={load.reload}>刷新</button>
      <LoadView load={load} onRetry={load.reload} isEmpty={(d) => d.length === 0}>
        {(rows) => (
          <ul>
            {rows.map((r) => (
              <li key={r}>{r}</li>
            ))}
          </ul>
        )}
      </LoadView>
    </>
  );
}

const ok = (data: string[]): Result<string[]> => ({ ok: true, status: 0, message: '', data });

describe('page loads', () => {
  it('shows a spinner, then the data, "暂无数据" when empty', async () => {
    const { unmount } = render(<Page fetch={() => Promise.resolve(ok(['a']))} />);
    // The spinner itself is hidden from assistive technology, so the waiting state is found by the
    // busy mark on its wrapper.
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(await screen.findByText('a')).toBeInTheDocument();
    unmount();
    render(<Page fetch={() => Promise.resolve(ok([]))} />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  it('says "加载失败" with a retry that loads again; a failed reload keeps the data', async () => {
    // The replies are used in order: the first load fails, the retry brings `b`, and the reload
    // fails with data already on screen.
    const fetch = vi
      .fn<() => Promise<Result<string[]>>>()
      .mockResolvedValueOnce(failure(-5000, '网络连接失败'))
      .mockResolvedValueOnce(ok(['b']))
      .mockResolvedValueOnce(failure(1, 'x'));
    render(<Page fetch={fetch} />);
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: '点击重试' }).click());
    expect(await screen.findByText('b')).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: '刷新' }).click());
    // Proves that the reload did reach `fetch`; without this, `b` still being there would say
    // nothing about a failed reload.
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(screen.getByText('b')).toBeInTheDocument();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('drops the reply to an earlier run', async () => {
    let release!: () => void;
    const slow = new Promise<Result<string[]>>((r) => (release = () => r(ok(['old']))));
    const fetch = vi.fn((): Promise<Result<string[]>> => slow);
    const { rerender } = render(<Page fetch={fetch} dep={1} />);
    rerender(<Page fetch={() => Promise.resolve(ok(['new']))} dep={2} />);
    expect(await screen.findByText('new')).toBeInTheDocument();
    // The old reply arrives once `new` is on screen. Releasing it inside `act` lets any redraw it
    // causes happen before the check.
    await act(async () => release());
    expect(screen.queryByText('old')).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
