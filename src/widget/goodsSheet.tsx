import type { ReactNode } from 'react';
import { openSheet, type OverlayHandle } from '@/basekit/widget/sheet';
import './goodsSheet.css';

/** Opens a modal bottom sheet as high as its content; a tap outside or a drag down closes it. */
export function openGoodsSheet<T = unknown>(
  content: (handle: OverlayHandle<T>) => ReactNode,
): OverlayHandle<T> {
  return openSheet<T>(content, { bodyClassName: 'goods-sheet' });
}
