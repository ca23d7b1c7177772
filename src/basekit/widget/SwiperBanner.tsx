import { useDeferredValue, useMemo, useState } from 'react';
import { Swiper } from 'antd-mobile';
import { useTabShown } from '@/basekit/nav/inView';
import { useOptionalRoute } from '@/basekit/nav/NavigatorHost';
import { BANNER_INTERVAL_MS, bannerCount, slidePercent, type CoreBannerProps } from './CoreBanner';

/** The carousel that turns and swipes; `CoreBanner` draws its first frame until this has loaded. */
export default function SwiperBanner({
  width,
  height,
  itemBuilder,
  itemCount,
  viewportFraction = 1,
  scale = 1,
  onIndexChange,
}: CoreBannerProps) {
  const route = useOptionalRoute();
  // A kept tab that is not shown turns nothing: its springs would run every frame unseen.
  const tabShown = useTabShown();
  const [current, setCurrent] = useState(0);
  const count = bannerCount(itemCount);
  const slide = slidePercent(viewportFraction);
  const many = count > 1;
  const shown = current < count ? current : 0;
  // Stopped or started after the switch of tab or page that asks for it has drawn: the carousel
  // draws itself again for it, which that switch's frame need not wait for.
  const turning = useDeferredValue(many && tabShown && (route?.isTop ?? true));
  const carousel = useMemo(
    () => (
      <Swiper
        autoplay={turning}
        autoplayInterval={BANNER_INTERVAL_MS}
        loop={many}
        slideSize={slide}
        trackOffset={(100 - slide) / 2}
        stuckAtBoundary={false}
        onIndexChange={(i) => {
          setCurrent(i);
          onIndexChange?.(i);
        }}
        indicator={many ? undefined : () => null}
        style={{
          height: '100%',
          '--height': typeof height === 'number' ? `${height}px` : (height ?? '100%'),
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <Swiper.Item key={i}>
            <div
              className="core-banner-item"
              style={scale !== 1 && i !== shown ? { transform: `scale(${scale})` } : undefined}
            >
              {itemBuilder(i)}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    ),
    [turning, many, slide, height, count, shown, scale, itemBuilder, onIndexChange],
  );
  if (count === 0) return <div style={{ width, height }} />;
  return (
    <div className="core-banner" style={{ width, height }}>
      {carousel}
    </div>
  );
}
