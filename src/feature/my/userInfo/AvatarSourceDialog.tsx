import { openSheet, type OverlayHandle } from '@/basekit/widget/sheet';
import type { PictureSource } from '@/bridges/picturePicker';
import './dialogs.css';

/**
 * 选择: "拍照", "相册" or "取消", in an iOS-style alert that a tap outside closes. The
 * dialog closes before `onPick` runs, inside the same tap (a web file chooser needs it).
 */
export function showAvatarSourceDialog(onPick: (source: PictureSource) => void): OverlayHandle<void> {
  return openSheet<void>(
    (h) => {
      const pick = (source: PictureSource) => () => {
        h.close();
        onPick(source);
      };
      return (
        <div className="ios-alert" role="alertdialog" aria-modal="true" aria-label="选择">
          <div className="ios-alert-title">选择</div>
          <button type="button" className="ios-alert-action" onClick={pick('camera')}>
            拍照
          </button>
          <button type="button" className="ios-alert-action" onClick={pick('gallery')}>
            相册
          </button>
          <button type="button" className="ios-alert-action" onClick={() => h.close()}>
            取消
          </button>
        </div>
      );
    },
    { position: 'center', width: 270, className: 'ios-alert-popup', bodyClassName: 'ios-alert-body' },
  );
}
