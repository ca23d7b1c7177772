import { Store } from '@/basekit/store';
import { MapUtils } from '@/basekit/utils/MapUtils';
import { getUserInfo } from '@/data/api/user';
import type { User, UserInfo } from '@/data/model/UserInfo';

/**
 * The signed-in user's record for every page that shows account state. Always registered;
 * pages that change the account call `userInfoFn` so every bound view shows the new state.
 */
export class UserController extends Store {
  /** The last record the server sent; empty before the first reply and after logout. */
  data: UserInfo = {};
  /** Whether the "my" tab shows the balance amount. */
  showBalance = true;
  private _seq = 0;
  private _loading: Promise<void> | undefined = undefined;

  /**
   * Loads the record. Only a status-0 reply with a record replaces it, and only the reply to
   * the latest call counts; a failure keeps the record shown. Never throws.
   */
  userInfoFn(): Promise<void> {
    const seq = ++this._seq;
    const loading = getUserInfo().then((result) => {
      if (seq !== this._seq || !result.ok) return;
      this.data = result.data;
      this.update();
    });
    this._loading = loading;
    void loading.finally(() => {
      if (this._loading === loading) this._loading = undefined;
    });
    return loading;
  }

  /**
   * For a page that needs the record but is not the one that loads it (opened directly, after a
   * reload or from a link): loads it when none is held and none is on its way.
   */
  ensureLoaded(): Promise<void> {
    if (this.user !== undefined) return Promise.resolve();
    return this._loading ?? this.userInfoFn();
  }

  getKycStatusName(): string {
    return MapUtils.intValue(this.user, 'is_kyc') === 1 ? '认证成功' : '未认证';
  }

  get phone(): string {
    return MapUtils.stringValue(this.user, 'login_name');
  }

  get user(): User | undefined {
    return MapUtils.mapValue(this.data, 'user');
  }

  setShowBalance(show: boolean): void {
    this.showBalance = show;
    this.update();
  }

  clear(): void {
    this._seq++;
    this._loading = undefined;
    this.data = {};
    this.showBalance = true;
    this.update();
  }
}
