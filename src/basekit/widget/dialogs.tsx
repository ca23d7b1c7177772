import type { ReactNode } from 'react';
import { useTapGuard } from '../action';
import { openSheet, type OverlayHandle } from './sheet';
import './dialogs.css';

type Callback = () => void | Promise<unknown>;

export interface NormalAlertDialogProps {
  title?: string;
  content?: string;
  contentChild?: ReactNode;
  leftText?: string;
  rightText?: string;
  /** Runs on a tap of the left button in place of closing the dialog. */
  leftClickCallback?: Callback;
  /** Runs on a tap of the right (or single) button; closing is left to the caller. */
  rightClickCallback: Callback;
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
  // While the promise a callback returned runs, further taps are ignored.
  const { tap: guarded } = useTapGuard();
  return (
    <div className="normal-alert" role="dialog" aria-modal="true" aria-label={title}>
      {title !== undefined && <div className="normal-alert-title">{title}</div>}
      {contentChild ?? (content !== undefined && <div className="normal-alert-content">{content}</div>)}
      {singleButtonText !== undefined ? (
        <button type="button" className="normal-alert-single" onClick={() => guarded(rightClickCallback)}>
          {singleButtonText}
        </button>
      ) : (
        <div className="normal-alert-buttons">
          <button
            type="button"
            onClick={() => (leftClickCallback ? guarded(leftClickCallback) : onDismiss?.())}
          >
            {leftText}
          </button>
          <span className="normal-alert-vline" />
          <button type="button" onClick={() => guarded(rightClickCallback)}>
            {rightText}
          </button>
        </div>
      )}
    </div>
  );
}

export interface ShowCustomDialogOptions extends Omit<
  NormalAlertDialogProps,
  'rightClickCallback' | 'onDismiss'
> {
  /** Whether a tap outside and the back key close the dialog (default true). */
  barrierDismissible?: boolean;
}

/**
 * Opens the confirmation dialog over the current page as a navigator entry, so the back key
 * reaches it first. The right button runs the callback and leaves closing to the caller
 * (the returned handle, or the navigator's back step); `handle.result` completes with the
 * value the dialog was closed with.
 */
export function showCustomDialog<T = unknown>(
  rightClickCallback: Callback,
  options: ShowCustomDialogOptions = {},
): OverlayHandle<T> {
  const { barrierDismissible = true, ...rest } = options;
  return openSheet<T>(
    (h) => (
      <NormalAlertDialog {...rest} rightClickCallback={rightClickCallback} onDismiss={() => h.close()} />
    ),
    { position: 'center', dismissible: barrierDismissible },
  );
}
