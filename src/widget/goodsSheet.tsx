import { useRef, type ReactNode, type TouchEvent } from 'react';
import { Popup } from 'antd-mobile';
import { navigator, type OverlayHandle } from '@/basekit/nav/navigator';
import { useRoute } from '@/basekit/nav/NavigatorHost';
import './goodsSheet.css';

/** A downward drag longer than this closes the sheet. */
const DRAG_CLOSE_PX = 80;

function SheetLayer({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const { visible } = useRoute();
  const startY = useRef<number | null>(null);
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    // Only a drag that starts with the sheet's content scrolled to its top closes it.
    const scroller = (e.target as HTMLElement).closest('.goods-sheet-scroll');
    startY.current = scroller && scroller.scrollTop > 0 ? null : e.touches[0].clientY;
  };
  const onTouchEnd = (e: TouchEvent<HTMLDivElement>) => {
    const y0 = startY.current;
    startY.current = null;
    if (y0 !== null && e.changedTouches[0].clientY - y0 > DRAG_CLOSE_PX) onClose();
  };
  return (
    <Popup
      visible={visible}
      getContainer={null}
      onMaskClick={onClose}
      bodyClassName="goods-sheet"
      destroyOnClose
    >
      <div className="goods-sheet-inner" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {children}
      </div>
    </Popup>
  );
}

/** Opens a modal bottom sheet as high as its content; a tap outside or a drag down closes it. */
export function openGoodsSheet<T = unknown>(
  content: (handle: OverlayHandle<T>) => ReactNode,
): OverlayHandle<T> {
  return navigator.openOverlay<T>((h) => <SheetLayer onClose={() => h.close()}>{content(h)}</SheetLayer>);
}
