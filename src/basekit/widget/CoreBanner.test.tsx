/*
 * Follows the banner from its static first frame to the swiper that replaces it. The loaded swiper
 * is kept in a module variable, and a banner mounted after that starts with it directly. The tests
 * of the first frame therefore have to run before the one that waits for the swiper.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CoreBanner } from './CoreBanner';

const slides = (n: number) => (i: number) => <span>{`slide ${i + 1} of ${n}`}</span>;

describe('CoreBanner', () => {
  it('draws its first frame at once: the first item with its neighbours and the dots', () => {
    const { container } = render(
      <CoreBanner height={146} itemCount={3} viewportFraction={0.8} scale={0.9} itemBuilder={slides(3)} />,
    );
    const frame = container.querySelector('.core-banner-first')!;
    expect(frame).not.toBeNull();
    // Slides come in the order left, current, right. With three items the left place is (-1 + 3) %
    // 3 = 2, so the last item stands before the first.
    expect([...frame.querySelectorAll('.core-banner-slide')].map((s) => s.textContent)).toEqual([
      'slide 3 of 3',
      'slide 1 of 3',
      'slide 2 of 3',
    ]);
    expect(frame.querySelectorAll('.core-banner-dots > span')).toHaveLength(3);
    expect(frame.querySelector('.core-banner-dots > .active')).toBe(
      frame.querySelector('.core-banner-dots > span'),
    );
  });

  it('a single item has no neighbours and no dots', () => {
    const { container } = render(<CoreBanner itemCount={1} itemBuilder={slides(1)} />);
    expect(container.querySelectorAll('.core-banner-slide')).toHaveLength(1);
    expect(container.querySelector('.core-banner-dots')).toBeNull();
  });

  // Where the test environment has no idle callbacks, loading starts after the 200 ms fallback,
  // hence the wait on real time.
  it('hands over to the swiper once the browser is idle', async () => {
    const { container } = render(<CoreBanner itemCount={2} itemBuilder={slides(2)} />);
    // The swiper's code is the whole of antd-mobile's first import in the test runner: slow on a busy machine.
    await waitFor(() => expect(container.querySelector('.adm-swiper')).not.toBeNull(), { timeout: 14_000 });
    expect(container.querySelector('.core-banner-first')).toBeNull();
    // Accepts several copies of the first slide, as a looping carousel may draw an item more than
    // once.
    expect(screen.getAllByText('slide 1 of 2').length).toBeGreaterThan(0);
  });
});
