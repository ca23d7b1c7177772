import { useRef, type ReactNode, type TouchEvent } from 'react';
import { CenterPopup, Popup } from 'antd-mobile';
import { navigator, type OverlayHandle } from '../nav/navigator';
import { useRoute } from '../nav/NavigatorHost';
import './sheet.css';

export type { OverlayHandle } from '../nav/navigator';

export interface SheetOptions {
  /** A bottom sheet (default) or a centred dialog. */
  position?: 'bottom' | 'center';
  /** Whether a tap outside and the back key close it (default true). */
  dismissible?: boolean;
  /** Whether the back key closes it (default: as `dismissible`). */
  closeOnBack?: boolean;
  /** A downward drag closes a dismissible bottom sheet (default true). */
  dragToClose?: boolean;
  /**
   * A centred dialog's width (at most the screen less its margins), its least distance from the
   * screen's sides (default 56, or 16 with a width) and its corner radius (default 16). The
   * dialog's box takes the whole width, so it stays centred whatever its content.
   */
  width?: number;
  sideMargin?: number;
  radius?: number;
  /** Classes of the layer and of its box, for the look of one sheet. */
  className?: string;
  bodyClassName?: string;
}

/** A downward drag longer than this closes the sheet. */
const DRAG_CLOSE_PX = 60;

function SheetLayer({
  handle,
  options,
  children,
}: {
  handle: OverlayHandle<unknown>;
  options: SheetOptions;
  children: ReactNode;
}) {
  const { visible } = useRoute();
  const { position = 'bottom', dismissible = true, dragToClose = true } = options;
  const startY = useRef<number | null>(null);
  const close = dismissible ? () => handle.close() : undefined;
  const className = `app-overlay app-sheet${options.className ? ` ${options.className}` : ''}`;
  if (position === 'center') {
    const free = `calc(100% - ${2 * (options.sideMargin ?? (options.width ? 16 : 56))}px)`;
    const width = options.width ? `min(${options.width}px, ${free})` : free;
    return (
      <CenterPopup
        visible={visible}
        getContainer={null}
        onMaskClick={close}
        className={className}
        bodyClassName={`app-dialog-body${options.bodyClassName ? ` ${options.bodyClassName}` : ''}`}
        style={{ '--min-width': width, '--max-width': width, '--border-radius': `${options.radius ?? 16}px` }}
        disableBodyScroll={false}
      >
        {children}
      </CenterPopup>
    );
  }
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    // Only a drag that starts with the sheet's own scroller at its top closes it.
    const scroller = (e.target as HTMLElement).closest('[data-sheet-scroll]');
    startY.current = scroller && scroller.scrollTop > 0 ? null : (e.touches[0]?.clientY ?? null);
  };
  const onTouchEnd = (e: TouchEvent<HTMLDivElement>) => {
    const y0 = startY.current;
    startY.current = null;
    const y1 = e.changedTouches[0]?.clientY;
    if (close && dragToClose && y0 !== null && y1 !== undefined && y1 - y0 > DRAG_CLOSE_PX) close();
  };
  return (
    <Popup
      visible={visible}
      getContainer={null}
      position="bottom"
      onMaskClick={close}
      className={className}
      bodyClassName={`app-sheet-body${options.bodyClassName ? ` ${options.bodyClassName}` : ''}`}
      disableBodyScroll={false}
    >
      <div className="app-sheet-inner" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {children}
      </div>
    </Popup>
  );
}

/**
 * Opens a sheet or a dialog as an entry of the navigator, so back closes it first and a page
 * opened from it stands above it. `content` gets the handle: `handle.close(result)` closes this
 * very sheet with a typed result, which `handle.result` yields (undefined when dismissed).
 */
export function openSheet<T = unknown>(
  content: (handle: OverlayHandle<T>) => ReactNode,
  options: SheetOptions = {},
): OverlayHandle<T> {
  return navigator.openOverlay<T>(
    (h) => (
      <SheetLayer handle={h as OverlayHandle<unknown>} options={options}>
        {content(h)}
      </SheetLayer>
    ),
    { barrierDismissible: options.closeOnBack ?? options.dismissible ?? true },
  );
}
