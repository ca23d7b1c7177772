import { useEffect, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { whenIdle } from '../utils/idle';
import './CoreBanner.css';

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

/** Time between turns. */
export const BANNER_INTERVAL_MS = 3000;

type Banner = ComponentType<CoreBannerProps>;

let swiper: Banner | undefined;
let swiperLoading: Promise<Banner | undefined> | undefined;

/** The turning carousel (its swipe and spring code) loads apart from the start path. */
function loadSwiper(): Promise<Banner | undefined> {
  swiperLoading ??= import('./SwiperBanner').then(
    (m) => (swiper = m.default),
    () => {
      swiperLoading = undefined;
      return undefined;
    },
  );
  return swiperLoading;
}

/** The items a banner draws: a whole number, none for a count that is not a number. */
export function bannerCount(itemCount: number): number {
  return Number.isFinite(itemCount) ? Math.max(0, Math.floor(itemCount)) : 0;
}

/** The width one item takes, in percent of the banner; the whole of it for a share out of range. */
export function slidePercent(viewportFraction: number): number {
  return (viewportFraction > 0 && viewportFraction <= 1 ? viewportFraction : 1) * 100;
}

/**
 * A looping picture carousel with dots, turning every 3 s while its page is on top and its tab
 * shown. Items beside the current one are drawn at `scale`. Its first frame is drawn at once; the
 * carousel that turns and swipes takes over when the browser is idle, or at the first touch.
 */
export function CoreBanner(props: CoreBannerProps) {
  const [Live, setLive] = useState<Banner | undefined>(() => swiper);
  const n = bannerCount(props.itemCount);
  useEffect(() => {
    if (Live || n === 0) return;
    let alive = true;
    const take = () => void loadSwiper().then((b) => alive && b && setLive(() => b));
    const cancel = whenIdle(take, { timeout: 1500, fallback: 200 });
    return () => {
      alive = false;
      cancel();
    };
  }, [Live, n]);
  if (Live) return <Live {...props} />;
  return <FirstFrame {...props} onTouch={() => void loadSwiper().then((b) => b && setLive(() => b))} />;
}

/** The carousel at rest on its first item, as the swiper draws it. */
function FirstFrame({
  width,
  height,
  itemBuilder,
  itemCount,
  viewportFraction = 1,
  scale = 1,
  onTouch,
}: CoreBannerProps & { onTouch: () => void }) {
  const n = bannerCount(itemCount);
  if (n === 0) return <div style={{ width, height }} />;
  const slide = slidePercent(viewportFraction);
  // The items in sight: the first, and with a looping row of several its neighbours.
  const places = n > 1 ? [-1, 0, 1] : [0];
  const style = {
    width,
    height,
    '--slide': `${slide}%`,
    '--offset': `${(100 - slide) / 2}%`,
  } as CSSProperties;
  return (
    <div className="core-banner core-banner-first" style={style} onPointerDown={onTouch}>
      <div className="core-banner-track">
        {places.map((place) => {
          const i = (place + n) % n;
          return (
            <div key={place} className="core-banner-slide" style={{ left: `${place * 100}%` }}>
              <div
                className="core-banner-item"
                style={scale !== 1 && place !== 0 ? { transform: `scale(${scale})` } : undefined}
              >
                {itemBuilder(i)}
              </div>
            </div>
          );
        })}
      </div>
      {n > 1 && (
        <div className="core-banner-dots" aria-hidden="true">
          {Array.from({ length: n }, (_, i) => (
            <span key={i} className={i === 0 ? 'active' : undefined} />
          ))}
        </div>
      )}
    </div>
  );
}
