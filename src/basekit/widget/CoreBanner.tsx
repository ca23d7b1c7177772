import type { ReactNode } from 'react';
import { Swiper } from 'antd-mobile';

export interface CoreBannerProps {
  width?: number | string;
  height?: number | string;
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  /** Share of the width one item takes (the home page passes 0.8). */
  viewportFraction?: number;
  /** Size of the side items relative to the current one. */
  scale?: number;
  onIndexChange?: (index: number) => void;
}

/** A looping picture carousel with dots, turning every 3 s. */
export function CoreBanner({ width, height, itemBuilder, itemCount, viewportFraction = 1, onIndexChange }: CoreBannerProps) {
  if (itemCount <= 0) return <div style={{ width, height }} />;
  const slide = viewportFraction * 100;
  return (
    <div className="core-banner" style={{ width, height, overflow: 'hidden' }}>
      <Swiper
        autoplay={itemCount > 1}
        autoplayInterval={3000}
        loop={itemCount > 1}
        slideSize={slide}
        trackOffset={(100 - slide) / 2}
        stuckAtBoundary={false}
        onIndexChange={onIndexChange}
        style={{ height: '100%', '--height': typeof height === 'number' ? `${height}px` : (height ?? '100%') }}
        indicatorProps={{ style: { '--dot-size': '10px', '--active-dot-size': '10px', '--dot-spacing': '3px' } }}
      >
        {Array.from({ length: itemCount }, (_, i) => (
          <Swiper.Item key={i}>{itemBuilder(i)}</Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
