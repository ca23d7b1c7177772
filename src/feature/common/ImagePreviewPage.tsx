/*
 * Shows a list of pictures in a swiper, opened at a given position. Any tap, also on the empty
 * view, removes this page's own route entry by its key.
 */
import { Swiper } from 'antd-mobile';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { navigator } from '@/basekit/nav/navigator';
import { useRouteEntry } from '@/basekit/nav/NavigatorHost';
import './viewers.css';

export interface ImagePreviewPageProps {
  images?: readonly string[];
  index?: number;
}

/** Full-screen pictures on black, one page each; a tap on a picture closes the viewer. */
export default function ImagePreviewPage({ images, index = 0 }: ImagePreviewPageProps) {
  const { key } = useRouteEntry();
  // Entries that are not strings are dropped first, so the index counts within the remaining
  // pictures.
  const list = (images ?? []).filter((u) => typeof u === 'string');
  const close = () => navigator.removeEntry(key);
  // Clamps to an existing page: with 3 pictures, 7 becomes 2, -1 becomes 0 and 1.8 becomes 1. NaN
  // falls back to 0, and an empty list also gives 0 rather than -1.
  const start = Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, list.length - 1));
  return (
    <CoreScaffold
      backgroundColor="#000"
      className="image-preview"
      body={
        list.length === 0 ? (
          <div className="image-preview-empty" onClick={close} />
        ) : (
          <Swiper defaultIndex={start} indicator={() => null} loop={false} className="image-preview-swiper">
            {list.map((url, i) => (
              <Swiper.Item key={i}>
                <div className="image-preview-page" onClick={close}>
                  <CoreImage
                    url={url}
                    fit="fitWidth"
                    width="100%"
                    eager={i === start}
                    style={{ background: 'transparent' }}
                  />
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        )
      }
    />
  );
}
