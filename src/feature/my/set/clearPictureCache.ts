/** The in-memory picture cache's limits once the settings page has emptied it. */
export const PICTURE_MEMORY_COUNT = 1000;
export const PICTURE_MEMORY_BYTES = 50 * 1024 * 1024;

/**
 * Empties the in-memory picture cache (also pictures still loading) under new limits that
 * stay for the rest of the run. The disk cache is kept, so pictures come back from it.
 */
export async function clearPictureCache(): Promise<void> {
  const { ImageCache } = await import('@/basekit/image/ImageCache');
  ImageCache.memory.setLimits(PICTURE_MEMORY_COUNT, PICTURE_MEMORY_BYTES);
  ImageCache.clearMemory();
}
