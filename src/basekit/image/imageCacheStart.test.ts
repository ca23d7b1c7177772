/*
 * Drives the scheduler's module-level state through fake timers, with a stubbed cache whose
 * `start` calls are counted. Each test takes a fresh module copy, feeds it picture events or
 * elapsed time, and checks when `start` runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Start = typeof import('./imageCacheStart');

/** A fresh copy of the scheduler (it keeps its state per module) and a started cache stand-in. */
async function fresh(): Promise<{ s: Start; start: ReturnType<typeof vi.fn> }> {
  // Must precede the import: the reset drops the old module state, and `doMock` affects only
  // imports made after it.
  vi.resetModules();
  const start = vi.fn(async () => true);
  vi.doMock('./ImageCache', () => ({ ImageCache: { start, peek: () => undefined } }));
  return { s: await import('./imageCacheStart'), start };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.doUnmock('./ImageCache');
});

describe('the picture cache start', () => {
  it('waits until the first pictures have loaded, then starts when idle', async () => {
    const { s, start } = await fresh();
    s.scheduleImageCacheStart();
    s.pictureStarted();
    s.pictureStarted();
    await vi.advanceTimersByTimeAsync(5000);
    // Pending falls from 2 to 1, so the settle callback does not fire; the 5000 ms already passed
    // are below the 10000 ms cap.
    s.pictureSettled(true);
    await vi.advanceTimersByTimeAsync(100);
    // One picture is still on its way from the network.
    expect(start).not.toHaveBeenCalled();
    expect(s.startedImageCache()).toBeUndefined();
    s.pictureSettled(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(start).toHaveBeenCalledTimes(1);
    expect(s.startedImageCache()).toBeDefined();
  });

  it('starts at the latest a while after the page has loaded, pictures or not', async () => {
    const { s, start } = await fresh();
    s.scheduleImageCacheStart();
    s.pictureStarted();
    await vi.advanceTimersByTimeAsync(9000);
    expect(start).not.toHaveBeenCalled();
    // 9000 + 1500 = 10500 ms passes the cap, though the one picture never settled.
    await vi.advanceTimersByTimeAsync(1500);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('starts once, however often it is asked', async () => {
    const { s, start } = await fresh();
    // Both calls share one promise, and the later schedule returns early.
    await Promise.all([s.startImageCache(), s.startImageCache()]);
    s.scheduleImageCacheStart();
    await vi.advanceTimersByTimeAsync(20000);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
