import { useRef } from 'react';
import { Popup } from 'antd-mobile';
import { navigator, type OverlayHandle } from '@/basekit/nav/navigator';
import { useRoute } from '@/basekit/nav/NavigatorHost';
import './showBottomListSheet.css';

export interface BottomListWidgetProps {
  title: string;
  data: string[];
  /** Runs with the index of the tapped row, from 0. */
  onSelect: (index: number) => void;
}

/** The sheet's content: a title row and one 50-high row per text. */
export function BottomListWidget({ title, data, onSelect }: BottomListWidgetProps) {
  const chosen = useRef(false);
  return (
    <div className="bottom-list" role="dialog" aria-modal="true" aria-label={title}>
      <div className="bottom-list-title">{title}</div>
      <div role="listbox" aria-label={title}>
        {data.map((text, i) => (
          <div
            key={i}
            role="option"
            aria-selected={false}
            className="bottom-list-row"
            onClick={() => {
              // The sheet closes after the first choice; a second tap meanwhile is ignored.
              if (chosen.current) return;
              chosen.current = true;
              onSelect(i);
            }}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}

/** A drag down at least this long closes the sheet. */
const DRAG_CLOSE_PX = 60;

function SheetLayer({
  handle,
  data,
  onSelect,
  title,
}: BottomListWidgetProps & { handle: OverlayHandle<number> }) {
  const { visible } = useRoute();
  const startY = useRef<number | null>(null);
  return (
    <Popup
      visible={visible}
      getContainer={null}
      position="bottom"
      className="app-overlay bottom-list-popup"
      bodyClassName="bottom-list-body"
      onMaskClick={() => handle.close()}
      disableBodyScroll={false}
    >
      <div
        onTouchStart={(e) => (startY.current = e.touches[0]?.clientY ?? null)}
        onTouchEnd={(e) => {
          const end = e.changedTouches[0]?.clientY;
          if (startY.current !== null && end !== undefined && end - startY.current > DRAG_CLOSE_PX)
            handle.close();
          startY.current = null;
        }}
      >
        <BottomListWidget
          title={title}
          data={data}
          onSelect={(i) => {
            try {
              onSelect(i);
            } finally {
              handle.close(i);
            }
          }}
        />
      </div>
    </Popup>
  );
}

/**
 * Opens the list sheet from the bottom and returns at once. A tap on a row reports its
 * index and closes the sheet; a tap outside, a drag down or the back key close it without
 * a choice. The handle closes it from code.
 */
export function showBottomListSheet(
  data: string[],
  onSelect: (index: number) => void,
  title: string,
): OverlayHandle<number> {
  const rows = Array.isArray(data) ? data.map((t) => String(t ?? '')) : [];
  return navigator.openOverlay<number>((h) => (
    <SheetLayer handle={h} data={rows} onSelect={onSelect} title={title} />
  ));
}
