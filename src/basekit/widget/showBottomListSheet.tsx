import { useRef } from 'react';
import { openSheet, type OverlayHandle } from './sheet';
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
  return openSheet<number>(
    (h) => (
      <BottomListWidget
        title={title}
        data={rows}
        onSelect={(i) => {
          try {
            onSelect(i);
          } finally {
            h.close(i);
          }
        }}
      />
    ),
    { className: 'bottom-list-popup', bodyClassName: 'bottom-list-body' },
  );
}
