import { useEffect, useMemo, useState } from 'react';
import { Swiper } from 'antd-mobile';
import { useTabShown } from '@/basekit/nav/inView';
import { useOptionalRoute } from '@/basekit/nav/NavigatorHost';
import { whenIdle } from '../utils/idle';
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
  // Stopped or started when the browser is idle after the switch of tab or page that asks for
  // it: the carousel draws itself again for it, which neither that switch's frame nor the new
  // page's first reply need wait for.
  const wanted = many && tabShown && (route?.isTop ?? true);
  const [turning, setTurning] = useState(wanted);
  useEffect(() => (wanted === turning ? undefined : whenIdle(() => setTurning(wanted))), [wanted, turning]);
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
