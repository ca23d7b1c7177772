import { Controller } from '@/basekit/controller';
import { Api } from '@/data/api/Api';
import { MapUtils } from '@/basekit/utils/MapUtils';

/** Drives the shell's page view: which page it shows. */
export class TabPageController {
  page = 0;

  jumpToPage(index: number): void {
    this.page = index;
  }
}

/** The tab shell's state: the tab shown and the page view behind it. */
export class IndexController extends Controller {
  currentIndex = 0;
  pageController = new TabPageController();

  override onInit(): void {
    super.onInit();
    this.currentIndex = 0;
    this.pageController = new TabPageController();
    void this.getMessageModal();
  }

  /** Shows tab `index` at once (no animation). */
  jumpToPage(index: number): void {
    this.currentIndex = index;
    this.pageController.jumpToPage(index);
    this.update();
  }

  /** Pops up the server's notice, when it has one. */
  async getMessageModal(): Promise<void> {
    const reply = await Api.appService.get('/notice/modal');
    if (this.closed || reply.status !== 0) return;
    const data = reply.data;
    if (data === null || data === undefined || typeof data !== 'object' || Array.isArray(data)) return;
    // The pop-up (and its HTML sanitiser) loads only when there is a notice to show.
    const { showNoticeModal } = await import('./noticeModal');
    if (this.closed) return;
    showNoticeModal(MapUtils.stringValue(data, 'title'), MapUtils.stringValue(data, 'content'));
  }
}
