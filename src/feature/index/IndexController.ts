import { Capacitor } from '@capacitor/core';
import { Controller } from '@/basekit/controller';
import { afterFirstScreen } from '@/basekit/firstScreen';
import { appBuildNumber } from '@/data/api/Api';
import { getAppVersion, getNoticeModal, type AppVersion, type Notice } from '@/data/api/notice';

/** The tab shell's state: the tab shown; at start the server's notice and the version check. */
export class IndexController extends Controller {
  currentIndex = 0;
  /** The server's notice; a failure (or no notice) shows nothing. */
  readonly notice = this.load(getNoticeModal);
  /** The newest version; a failed check is told on iOS only. */
  readonly version = this.load(getAppVersion, {
    failure: Capacitor.getPlatform() === 'ios' ? 'toast' : 'view',
  });

  /** `startUp` runs the shell's other start-up checks once, when the shell commits. */
  constructor(private readonly _startUp?: (c: IndexController) => void) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.getMessageModal();
    this._startUp?.(this);
  }

  /** Shows tab `index` at once (no animation). */
  jumpToPage(index: number): void {
    this.currentIndex = index;
    this.update();
  }

  /**
   * Pops up the server's notice, when it has one, once the home has drawn its first goods: the
   * pop-up's code stays off the start path.
   */
  async getMessageModal(): Promise<void> {
    const r = await this.notice.reload();
    if (!r?.ok) return;
    await afterFirstScreen();
    if (!this.closed) await this._showNotice(r.data);
  }

  /** Asks for the newest version and offers the upgrade when it is newer than this build. */
  async checkVersion(): Promise<void> {
    const r = await this.version.reload();
    if (!r?.ok || !r.data) return;
    const build = await appBuildNumber();
    if (r.data.versionCode > build) await this._offerUpgrade(r.data);
    else if (Capacitor.getPlatform() === 'android') {
      // Up to date: a package left in the cache by an update installed since goes.
      void import('@/utils/update/UpdateService')
        .then(({ UpdateService }) => UpdateService.instance.removeOldPackages())
        .catch(() => {});
    }
  }

  private async _showNotice(notice: Notice): Promise<void> {
    // The pop-up (and its HTML sanitiser) loads only when there is a notice to show.
    let modal: typeof import('./noticeModal');
    try {
      modal = await import('./noticeModal');
    } catch (e) {
      console.warn('[index] notice did not load', e);
      return;
    }
    if (!this.closed) modal.showNoticeModal(notice.title, notice.content);
  }

  private async _offerUpgrade(version: AppVersion): Promise<void> {
    // The dialog's code (sheets and their animations) stays off the start path.
    let dialog: typeof import('./upgradeDialog');
    try {
      dialog = await import('./upgradeDialog');
    } catch (e) {
      console.warn('[index] upgrade dialog did not load', e);
      return;
    }
    if (!this.closed) dialog.showAndroidUpgradeDialog(version);
  }
}
