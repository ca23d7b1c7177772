/*
 * Opens the dialog that accompanies a package download and starts that download at once. The view
 * model that starts and cancels it and the one behind the progress bar are separate objects, but
 * both work on the single `UpdateService`, so the bar follows a download it did not start.
 */
import { usePageController } from '@/basekit/controller';
import { showCustomDialog } from '@/basekit/widget/dialogs';
import type { OverlayHandle } from '@/basekit/nav/navigator';
import upgradeImage from '@/assets/images/common/ic_upgrade.svg';
import { UpdateViewModel } from './UpdateViewModel';
import './showUpdateDialog.css';

function UpdateProgressBar() {
  const vm = usePageController(() => new UpdateViewModel());
  // Clamped to 0 to 1 before scaling, so 0.254 gives 25 and anything above 1 gives 100.
  const percent = Math.round(Math.min(Math.max(vm.updateService.progress, 0), 1) * 100);
  return (
    <div
      className="update-bar"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <div className="update-bar-fill" style={{ width: `${percent}%` }} />
    </div>
  );
}

function UpdateContent() {
  return (
    <div className="update-content">
      <img className="update-image" src={upgradeImage} alt="" width={120} height={120} />
      <div className="update-text">正在下载更新...</div>
      <UpdateProgressBar />
    </div>
  );
}

/** Starts the package download and shows its progress; the download goes on when closed. */
export function showUpdateDialog(url: string): OverlayHandle<unknown> {
  const starter = new UpdateViewModel();
  void starter.downloadApk(url);
  // The callbacks read `handle` only when called; one called before `showCustomDialog` returns
  // would throw, as the constant is not yet set.
  const handle: OverlayHandle<unknown> = showCustomDialog(() => handle.close(), {
    contentChild: <UpdateContent />,
    leftText: '取消更新',
    rightText: '后台下载',
    leftClickCallback: () => {
      starter.cancelUpdate();
      handle.close();
    },
  });
  return handle;
}
