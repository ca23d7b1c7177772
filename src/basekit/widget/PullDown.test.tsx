/*
 * Drives PullDown with synthetic touches and fake time, and reads the outcome from the head's
 * inline height and its status text. setUp renders the widget and hands back drag, which leaves
 * the finger down, so a test must fire touchEnd itself to release.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullDown, type PullStatus } from './PullDown';

const TEXT: Record<PullStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '释放刷新',
  refreshing: '刷新中...',
  complete: '刷新完成',
};

function setUp(onRefresh: () => Promise<unknown>, disabled = false) {
  render(
    <PullDown onRefresh={onRefresh} disabled={disabled} completeDelay={100} renderText={(s) => TEXT[s]}>
      <div>rows</div>
    </PullDown>,
  );
  const root = screen.getByText('rows').closest('.pull-down')!;
  const drag = (to: number) => {
    fireEvent.touchStart(root, { touches: [{ clientY: 0 }] });
    // With a 60px head, pulls of 60, 80 and 300 are damped to about 27, 35 and 100px, so only the
    // last passes the default threshold of 60.
    for (let y = 20; y <= to; y += 20) fireEvent.touchMove(root, { touches: [{ clientY: y }] });
  };
  const head = () => root.querySelector<HTMLElement>('.pull-down-head')!;
  return { root, drag, head };
}

describe('PullDown', () => {
  it('refreshes once when released past the threshold, says so, then closes', async () => {
    vi.useFakeTimers();
    let done!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (done = r)));
    const { root, drag, head } = setUp(onRefresh);
    drag(60);
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
    drag(300);
    expect(screen.getByText('释放刷新')).toBeInTheDocument();
    fireEvent.touchEnd(root);
    expect(screen.getByText('刷新中...')).toBeInTheDocument();
    expect(head().style.height).toBe('60px');
    // A pull while it refreshes does nothing.
    drag(300);
    fireEvent.touchEnd(root);
    // The release calls onRefresh in a microtask, so this flush must come first: until then done
    // is unassigned.
    await act(async () => {});
    await act(async () => done());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('刷新完成')).toBeInTheDocument();
    // Closing waits 100 ms of completeDelay, then 300 ms more before the text resets, so 500 ms
    // covers both timers.
    await act(async () => vi.advanceTimersByTime(500));
    expect(head().style.height).toBe('0px');
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
    vi.useRealTimers();
  });

  it.each([
    ['a short pull', false, 80],
    ['a pull while disabled', true, 300],
  ])('%s refreshes nothing', (_, disabled, distance) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { root, drag, head } = setUp(onRefresh, disabled);
    drag(distance);
    fireEvent.touchEnd(root);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(head().style.height).toBe('0px');
  });
});
