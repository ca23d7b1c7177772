import type { ReactNode } from 'react';
import { openSheet, type OverlayHandle } from '@/basekit/widget/sheet';
import { AppButton } from './AppButton';
import './goodsSheet.css';

/** Opens a modal bottom sheet as high as its content; a tap outside or a drag down closes it. */
export function openGoodsSheet<T = unknown>(
  content: (handle: OverlayHandle<T>) => ReactNode,
): OverlayHandle<T> {
  return openSheet<T>(content, { bodyClassName: 'goods-sheet' });
}

/** An information sheet of the goods detail: its title, the scrolling rows and "确定". */
export function GoodsInfoSheet({
  title,
  className,
  children,
  onClose,
}: {
  title: string;
  className: string;
  children: ReactNode;
  onClose: () => void;
}) {
  return (
    <div className={className} role="dialog" aria-label={title}>
      <div className="goods-sheet-title">{title}</div>
      <div className="goods-sheet-scroll" data-sheet-scroll>
        {children}
      </div>
      <div className="goods-sheet-button">
        <AppButton text="确定" onTap={onClose} />
      </div>
    </div>
  );
}
