import { createElement, lazy } from 'react';
import { navigator } from '@/basekit/nav/navigator';

const ImagePreview = lazy(() => import('./ImagePreviewPage'));
const VideoPlayer = lazy(() => import('./VideoPlayerPage'));

/** Openers of the full-screen viewers, pushed as pages without a route name. */
export const ImagePreviewPage = {
  /** Pictures of a review; the viewer opens on the picture at `index`. */
  start(images: readonly string[] | null | undefined, index = 0): void {
    void navigator.push(() => createElement(ImagePreview, { images: images ?? undefined, index }));
  },
};

export const VideoPlayerPage = {
  start(url: string | null | undefined): void {
    void navigator.push(() => createElement(VideoPlayer, { url: url ?? undefined }));
  },
};
