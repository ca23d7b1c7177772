import { Controller } from '@/basekit/controller';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { MarketApp } from '@/bridges/marketApp';
import { getMarketConf } from '@/data/api/market';
import { isHttpsUrl } from '@/basekit/utils/urls';

export const MARKET_NOT_INSTALLED = '您还未安装最新版禾田集市，请前去下载';
export const BAD_DOWNLOAD_URL = '下载地址无效';

/** What the tab needs of the market app (the platform's, or a stand-in in tests). */
export type MarketAppPort = Pick<typeof MarketApp, 'supported' | 'open' | 'openDownload'>;

/** The "my" tab's own state: the market app's download address and opening the market app. */
export class MyController extends Controller {
  /** GET "/market/conf"; a failure is toasted and keeps the address already known. */
  readonly conf = this.load(getMarketConf, { failure: 'toast' });
  private _opening = false;

  constructor(private readonly market: MarketAppPort = MarketApp) {
    super();
  }

  /** The market app's download address; undefined until the server has given one. */
  get download(): string | undefined {
    return this.conf.data?.download || undefined;
  }

  /** Asks for the market app's settings (again). */
  async getDownloadUrl(): Promise<void> {
    await this.conf.run();
  }

  /**
   * Opens the market app (Android only). When no installed app takes its link, says so and
   * opens the download address, loading it first when it is not known; only https addresses
   * are opened. A tap while one runs is ignored.
   */
  async openMarketApp(): Promise<void> {
    if (!this.market.supported() || this._opening) return;
    this._opening = true;
    try {
      if (await this.market.open()) return;
      if (this.closed) return;
      ToastUtils.showToast(MARKET_NOT_INSTALLED);
      if (this.download === undefined) await this.getDownloadUrl();
      const url = this.download;
      if (url === undefined || this.closed) return;
      if (!isHttpsUrl(url)) return ToastUtils.showToast(BAD_DOWNLOAD_URL);
      await this.market.openDownload(url);
    } finally {
      this._opening = false;
    }
  }
}
