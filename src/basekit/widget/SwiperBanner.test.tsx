/*
 * Checks that the carousel's autoplay follows whether its tab is shown, counting turns through
 * onIndexChange under fake timers. TabShown supplies the visibility, and time moves in whole
 * banner intervals plus a small margin.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabShown } from '@/basekit/nav/inView';
import { BANNER_INTERVAL_MS } from './CoreBanner';
import SwiperBanner from './SwiperBanner';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The springs' frame loop is global: a slide left moving under fake timers would stall the
  // next test's turns.
  cleanup();
  // Unmounting comes first, so no autoplay can start a new slide while this second lets the frame
  // loop run out.
  act(() => vi.advanceTimersByTime(1000));
  vi.useRealTimers();
});

describe('SwiperBanner', () => {
  it.each([
    ['turns in the tab shown', true, 2],
    ['stays still in a kept tab that is not shown', false, 0],
  ])('%s', (_name, shown, turns) => {
    const onIndexChange = vi.fn();
    render(
      <TabShown shown={shown}>
        <SwiperBanner itemCount={3} itemBuilder={(i) => <span>{i}</span>} onIndexChange={onIndexChange} />
      </TabShown>,
    );
    act(() => vi.advanceTimersByTime(BANNER_INTERVAL_MS * 2 + 100));
    expect(onIndexChange).toHaveBeenCalledTimes(turns);
  });

  it('stops once idle after its tab is hidden, and turns again when it is shown', () => {
    const onIndexChange = vi.fn();
    const banner = (shown: boolean) => (
      <TabShown shown={shown}>
        <SwiperBanner itemCount={3} itemBuilder={(i) => <span>{i}</span>} onIndexChange={onIndexChange} />
      </TabShown>
    );
    const { rerender } = render(banner(true));
    act(() => vi.advanceTimersByTime(BANNER_INTERVAL_MS + 100));
    expect(onIndexChange).toHaveBeenCalledTimes(1);
    // The carousel switches its autoplay in a whenIdle callback, so a rerender alone changes
    // nothing until fake time moves on.
    const idle = () => act(() => vi.advanceTimersByTime(10));
    rerender(banner(false));
    idle();
    // Three intervals pass here, so a carousel still turning would push the count above 1.
    act(() => vi.advanceTimersByTime(BANNER_INTERVAL_MS * 3));
    expect(onIndexChange).toHaveBeenCalledTimes(1);
    rerender(banner(true));
    idle();
    act(() => vi.advanceTimersByTime(BANNER_INTERVAL_MS + 100));
    expect(onIndexChange).toHaveBeenCalledTimes(2);
  });
});
