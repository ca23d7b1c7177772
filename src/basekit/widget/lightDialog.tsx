import type { ReactNode } from 'react';
import { navigator, type OverlayHandle } from '../nav/navigator';
import { useRoute } from '../nav/NavigatorHost';
import './lightDialog.css';

export type { OverlayHandle } from '../nav/navigator';

export interface LightDialogOptions {
  /** The dialog's least distance from the screen's sides (default 56). */
  sideMargin?: number;
  /** Its corner radius (default 16). */
  radius?: number;
}

function LightDialogLayer({
  handle,
  options,
  children,
}: {
  handle: OverlayHandle<unknown>;
  options: LightDialogOptions;
  children: ReactNode;
}) {
  const { visible } = useRoute();
  return (
    <div className={`app-overlay light-dialog${visible ? ' light-dialog-shown' : ''}`}>
      <div className="light-dialog-mask" onClick={() => handle.close()} />
      <div
        className="light-dialog-body"
        style={{
          width: `calc(100% - ${2 * (options.sideMargin ?? 56)}px)`,
          borderRadius: options.radius ?? 16,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * A centred dialog drawn by CSS alone, for what shows on the start path (the start-up notice):
 * no sheet library, gestures or springs to fetch first. An entry of the navigator like
 * `openSheet`'s dialogs; a tap outside and back close it.
 */
export function openLightDialog(
  content: (handle: OverlayHandle<unknown>) => ReactNode,
  options: LightDialogOptions = {},
): OverlayHandle<unknown> {
  return navigator.openOverlay((h) => (
    <LightDialogLayer handle={h} options={options}>
      {content(h)}
    </LightDialogLayer>
  ));
}
