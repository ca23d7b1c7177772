/*
 * Shows a centred confirmation box as a navigator overlay. `showCustomDialog` gives the navigator
 * a builder that wraps the box in a popup layer, and returns the overlay's handle to the caller.
 * The layer takes its visibility from the route, while a mask tap and the default left button both
 * close through that same handle. The right button only runs the caller's callback, so the box
 * stays open until something else closes it.
 */
import type { ReactNode } from 'react';
import { CenterPopup } from 'antd-mobile';
import { navigator, type OverlayHandle } from '@/router/navigator';
import { useRoute } from '@/router/NavigatorHost';
import './dialogs.css';

export interface NormalAlertDialogProps {
  title?: string;
  content?: string;
  /**
   * Takes precedence over `content`, which is drawn only when this is null or undefined.
   */
  contentChild?: ReactNode;
  leftText?: string;
  rightText?: string;
  /**
   * Replaces the default close: when this is given `onDismiss` is not called, so the callback has
   * to close the dialog itself.
   */
  leftClickCallback?: () => void;
  rightClickCallback: () => void;
  /**
   * When set, a single button replaces the pair. It runs `rightClickCallback`, and the left and
   * right texts and the left callback then have no effect.
   */
  singleButtonText?: string;
  /** Closes the dialog (the left button's default action). */
  onDismiss?: () => void;
}

/** The confirmation dialog's box. */
export function NormalAlertDialog({
  title,
  content,
  contentChild,
  leftText = '取消',
  rightText = '确定',
  leftClickCallback,
  rightClickCallback,
  singleButtonText,
  onDismiss,
}: NormalAlertDialogProps) {
  return (
    <div className="normal-alert" role="dialog" aria-label={title}>
      {title !== undefined && <div className="normal-alert-title">{title}</div>}
      {contentChild ?? (content !== undefined && <div className="normal-alert-content">{content}</div>)}
      {singleButtonText !== undefined ? (
        <button type="button" className="normal-alert-single" onClick={rightClickCallback}>
          {singleButtonText}
        </button>
      ) : (
        <div className="normal-alert-buttons">
          <button type="button" onClick={() => (leftClickCallback ? leftClickCallback() : onDismiss?.())}>
            {leftText}
          </button>
          <span className="normal-alert-vline" />
          <button type="button" onClick={rightClickCallback}>
            {rightText}
          </button>
        </div>
      )}
    </div>
  );
}

export interface ShowCustomDialogOptions extends Omit<NormalAlertDialogProps, 'rightClickCallback' | 'onDismiss'> {
  barrierDismissible?: boolean;
}

function DialogLayer({
  handle,
  barrierDismissible,
  children,
}: {
  handle: OverlayHandle<unknown>;
  barrierDismissible: boolean;
  children: ReactNode;
}) {
  const { visible } = useRoute();
  return (
    <CenterPopup
      visible={visible}
      getContainer={null}
      onMaskClick={barrierDismissible ? () => handle.close() : undefined}
      bodyClassName="normal-alert-popup"
      destroyOnClose
    >
      {children}
    </CenterPopup>
  );
}

/**
 * Opens the confirmation dialog. The right button runs the callback and leaves closing to
 * the caller (the returned handle, or the navigator's back step).
 */
export function showCustomDialog<T = unknown>(
  rightClickCallback: () => void,
  options: ShowCustomDialogOptions = {},
): OverlayHandle<T> {
  // Split off because the remaining options are spread onto the box as props. The flag goes to the
  // layer, where false leaves the mask tap without a handler, and to the navigator's overlay
  // options.
  const { barrierDismissible = true, ...rest } = options;
  const handle = navigator.openOverlay<T>(
    (h) => (
      <DialogLayer handle={h as OverlayHandle<unknown>} barrierDismissible={barrierDismissible}>
        <NormalAlertDialog {...rest} rightClickCallback={rightClickCallback} onDismiss={() => h.close()} />
      </DialogLayer>
    ),
    { barrierDismissible },
  );
  return handle;
}
