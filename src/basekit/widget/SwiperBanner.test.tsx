import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabShownContext } from '@/basekit/nav/inView';
import { BANNER_INTERVAL_MS } from './CoreBanner';
import SwiperBanner from './SwiperBanner';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SwiperBanner', () => {
  it.each([
    ['turns in the tab shown', true, 2],
    ['stays still in a kept tab that is not shown', false, 0],
  ])('%s', (_name, shown, turns) => {
    const onIndexChange = vi.fn();
    render(
      <TabShownContext.Provider value={shown}>
        <SwiperBanner itemCount={3} itemBuilder={(i) => <span>{i}</span>} onIndexChange={onIndexChange} />
      </TabShownContext.Provider>,
    );
    act(() => vi.advanceTimersByTime(BANNER_INTERVAL_MS * 2 + 100));
    expect(onIndexChange).toHaveBeenCalledTimes(turns);
  });
});
