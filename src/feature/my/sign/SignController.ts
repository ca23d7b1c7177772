import { Controller } from '@/basekit/controller';
import { MapUtils } from '@/basekit/utils/MapUtils';
import { PageManager } from '@/basekit/widget/PageManager';
import { getSignList, getUserInfo, signIn, SIGN_PAGE_SIZE, type SignRecord } from '@/data/api/user';

/** Daily sign-in: whether the user signed today (from the user record) and the sign-in record. */
export class SignController extends Controller {
  /** Null until the user record has been read, then its `is_sign`. */
  isSign: boolean | null = null;
  readonly pager = new PageManager<SignRecord>({ pageSize: SIGN_PAGE_SIZE });
  /** The user record could not be read: a pull-down or a retry of the record asks again. */
  private _userFailed = false;

  override onInit(): void {
    super.onInit();
    void this.getData(true);
    void this.getUserInfo();
  }

  async getData(refresh: boolean): Promise<void> {
    if (refresh && this._userFailed) void this.getUserInfo();
    try {
      await this.pager.getData(refresh, this._loadPage);
    } finally {
      this.update();
    }
  }

  /** A failed page is null: the list says so, and the next pull asks for it again. */
  private _loadPage = async (page: number): Promise<SignRecord[] | null> => {
    const result = await getSignList(page, SIGN_PAGE_SIZE);
    return result.ok ? result.data.rows : null;
  };

  /** Reads `is_sign` again; a failure, or a value that is neither a truth value nor null, keeps the flag. */
  async getUserInfo(): Promise<void> {
    const result = await getUserInfo();
    this._userFailed = !result.ok;
    if (!result.ok) return;
    const user = MapUtils.mapValue(result.data, 'user');
    if (!user) return;
    const v = user.is_sign;
    if (v === null || v === undefined) this.isSign = null;
    else if (typeof v === 'boolean') this.isSign = v;
    else return;
    this.update();
  }

  /**
   * Signs in for today; the flag is read again before another tap counts, so the button
   * says "您已签到" before it could send a second request.
   */
  readonly sign = this.action(
    async () => {
      const result = await signIn();
      if (result.ok) await this.getUserInfo();
      return result;
    },
    { loading: true },
  );

  /** The button signs only when the user has not signed today. */
  tapSign(): void {
    if (this.isSign === false) void this.sign.run();
  }
}
