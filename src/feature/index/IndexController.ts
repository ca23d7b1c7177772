import { Controller } from '@/basekit/controller';
import { getNoticeModal } from '@/data/api/notice';

/** The tab shell's state: the tab shown; at start the server's notice pops up. */
export class IndexController extends Controller {
  currentIndex = 0;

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

  /** Pops up the server's notice, when it has one. */
  async getMessageModal(): Promise<void> {
    const r = await getNoticeModal();
    if (this.closed || !r.ok) return;
    // The pop-up (and its HTML sanitiser) loads only when there is a notice to show.
    let modal: typeof import('./noticeModal');
    try {
      modal = await import('./noticeModal');
    } catch (e) {
      console.warn('[index] notice did not load', e);
      return;
    }
    if (this.closed) return;
    modal.showNoticeModal(r.data.title, r.data.content);
  }
}
