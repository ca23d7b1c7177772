import { useEffect, useRef, useState } from 'react';
import { CoreSpinner } from '@/basekit/widget/CoreSpinner';
import { CloseCircleOutline, LeftOutline } from 'antd-mobile-icons';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { navigator } from '@/basekit/nav/navigator';
import { useRouteEntry } from '@/basekit/nav/NavigatorHost';
import './viewers.css';

type OrientationLock = ScreenOrientation & { lock?: (o: string) => Promise<void> };

function lockOrientation(o: 'portrait' | 'landscape'): void {
  const orientation = screen.orientation as OrientationLock | undefined;
  orientation?.lock?.(o).catch(() => {
    /* not allowed outside full screen or on this device */
  });
}

/** Keeps the screen awake while the page is open. */
function useWakeLock(): void {
  useEffect(() => {
    let sentinel: WakeLockSentinel | undefined;
    let gone = false;
    window.navigator.wakeLock
      ?.request('screen')
      .then((s) => (gone ? void s.release() : (sentinel = s)))
      .catch(() => {});
    return () => {
      gone = true;
      void sentinel?.release().catch(() => {});
    };
  }, []);
}

/** A goods video on black, 200 high across the screen, playing as soon as it can. */
export default function VideoPlayerPage({ url }: { url?: string }) {
  const { key } = useRouteEntry();
  const video = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>(url ? 'loading' : 'failed');
  useWakeLock();
  const ready = () => setState((s) => (s === 'failed' ? s : 'ready'));

  useEffect(() => {
    const el = video.current;
    const onFullscreen = () => lockOrientation(document.fullscreenElement ? 'landscape' : 'portrait');
    document.addEventListener('fullscreenchange', onFullscreen);
    el?.addEventListener('webkitendfullscreen', onFullscreen);
    lockOrientation('portrait');
    return () => {
      document.removeEventListener('fullscreenchange', onFullscreen);
      el?.removeEventListener('webkitendfullscreen', onFullscreen);
      // Leaving the page stops the video and lets the browser drop its buffer.
      if (el) {
        el.pause();
        el.removeAttribute('src');
        el.load();
      }
    };
  }, []);

  return (
    <CoreScaffold
      backgroundColor="#000"
      className="video-player"
      body={
        <div className="video-player-body">
          <button
            type="button"
            className="video-player-back"
            aria-label="返回"
            onClick={() => navigator.removeEntry(key)}
          >
            <LeftOutline />
          </button>
          <div className="video-player-area">
            {url && state !== 'failed' && (
              <video
                ref={video}
                src={url}
                controls
                autoPlay
                playsInline
                preload="auto"
                // A first frame is enough: autoplay may be refused, and a short video may end
                // before "canplay"; the controls then show their own play button.
                onLoadedData={ready}
                onCanPlay={ready}
                onPlaying={ready}
                onPause={ready}
                onEnded={ready}
                onError={() => setState('failed')}
              />
            )}
            {state === 'loading' && (
              <div className="video-player-mask">
                <CoreSpinner color="white" />
              </div>
            )}
            {state === 'failed' && (
              <div className="video-player-mask" role="img" aria-label="视频无法播放">
                <CloseCircleOutline color="#fff" fontSize={40} />
              </div>
            )}
          </div>
        </div>
      }
    />
  );
}
