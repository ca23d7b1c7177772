/*
 * Opens the two full-screen viewers through their openers under a real `NavigatorHost`, then
 * checks the DOM and the depth of the navigator's stack. The stack holds one entry for `/index`,
 * and an open viewer makes it two. The navigator is shared by the whole module, so it is put back
 * to `/index` before each test.
 */
import { createElement } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { NavigatorHost } from '@/basekit/nav/NavigatorHost';
import { ImagePreviewPage, VideoPlayerPage } from '@/router/pages';

// Runs once for the file: the route table and the media stubs serve all tests, and `afterAll`
// restores the stubs.
beforeAll(() => {
  navigator.setRoutes([{ name: '/index', page: () => createElement('div') }]);
  // jsdom has no media playback.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
beforeEach(() => navigator.reset('/index'));
afterAll(() => vi.restoreAllMocks());

/** The viewers are lazy chunks: on a busy machine the first one takes a while to arrive. */
const LAZY = { timeout: 5000 };

/**
 * Gives the pictures in document order, so the equality checks below cover their order as well as
 * their addresses.
 */
const pictures = () =>
  [...document.querySelectorAll<HTMLImageElement>('.image-preview img')].map((i) => i.src);

describe('the picture viewer', () => {
  it('pages through every picture and closes on a tap', async () => {
    render(<NavigatorHost />);
    // Index 1 opens on the second picture, yet both are expected in the DOM: the index chooses the
    // start and does not cut the list.
    act(() => ImagePreviewPage.start(['https://img.test/1.png', 'https://img.test/2.png'], 1));
    await waitFor(
      () => expect(pictures()).toEqual(['https://img.test/1.png', 'https://img.test/2.png']),
      LAZY,
    );
    expect(navigator.stack).toHaveLength(2);
    // Taps page 1 counting from zero, the one the viewer opened on. The stack is read right after,
    // so the close has to take effect within the click.
    fireEvent.click(document.querySelectorAll('.image-preview-page')[1]);
    expect(navigator.stack).toHaveLength(1);
  });

  it('is an empty page without pictures', async () => {
    render(<NavigatorHost />);
    act(() => ImagePreviewPage.start(undefined));
    await waitFor(() => expect(document.querySelector('.image-preview-empty')).not.toBeNull(), LAZY);
    expect(pictures()).toEqual([]);
  });
});

describe('the video page', () => {
  it('shows the error icon when the video cannot be played, and leaves by its back arrow', async () => {
    render(<NavigatorHost />);
    act(() => VideoPlayerPage.start('https://cdn.test/broken.mp4'));
    await waitFor(() => expect(document.querySelector('.video-player video')).not.toBeNull(), LAZY);
    // The error event is fired by hand because jsdom does not load the video, so a broken address
    // would not fail by itself.
    fireEvent.error(document.querySelector('.video-player video')!);
    expect(screen.getByRole('img', { name: '视频无法播放' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.stack).toHaveLength(1);
  });

  it('shows the error icon at once without an address', async () => {
    render(<NavigatorHost />);
    act(() => VideoPlayerPage.start(null));
    // No error event is fired here: the missing address alone has to bring up the icon. The query
    // still waits, since the page is loaded lazily.
    expect(await screen.findByRole('img', { name: '视频无法播放' })).toBeInTheDocument();
  });
});
