import type { Result } from '@/basekit/http/Result';
import { Store } from '@/basekit/store';
import { getUserInfo } from '@/data/api/user';
import { UserInfo, type User } from '@/data/model/UserInfo';

/**
 * The signed-in user's record for every page that shows account state, and the only asker of
 * GET "/user/info". Always registered; a change to the account says `changed(DataKeys.user)`
 * (or calls `userInfoFn`), so every bound view shows the new state.
 */
export class UserController extends Store {
  /** The last record the server sent; empty before the first reply and after logout. */
  data: UserInfo = UserInfo.empty();
  /** Whether a record has arrived since the last start or logout. */
  loaded = false;
  /** Whether the latest load failed (views waiting for a first record stop waiting). */
  failed = false;
  /** Whether the "my" tab shows the balance amount. */
  showBalance = true;
  private _seq = 0;
  private _loading: Promise<Result<UserInfo>> | undefined = undefined;

  /**
   * Loads the record. Only a status-0 reply with a record replaces it, and only the reply to
   * the latest call counts; a failure keeps the record shown. Never throws; yields the reply.
   */
  userInfoFn(): Promise<Result<UserInfo>> {
    const seq = ++this._seq;
    const loading = getUserInfo().then((result) => {
      if (seq !== this._seq) return result;
      this.failed = !result.ok;
      if (result.ok) {
        this.data = result.data;
        this.loaded = true;
      }
      this.update();
      return result;
    });
    this._loading = loading;
    void loading.finally(() => {
      if (this._loading === loading) this._loading = undefined;
    });
    return loading;
  }

  /**
   * For a page that needs the record but is not the one that loads it (opened directly, after a
   * reload or from a link): loads it when none is held, joining a load on its way.
   */
  ensureLoaded(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    return (this._loading ?? this.userInfoFn()).then(() => undefined);
  }

  /** The record as it stands once a load now running has ended (a fresh one when none was held). */
  async current(): Promise<UserInfo> {
    if (this._loading) await this._loading;
    else if (!this.loaded) await this.userInfoFn();
    return this.data;
  }

  getKycStatusName(): string {
    return this.user?.isKyc === 1 ? '认证成功' : '未认证';
  }

  get phone(): string {
    return this.user?.loginName ?? '';
  }

  get user(): User | undefined {
    return this.data.user;
  }

  setShowBalance(show: boolean): void {
    this.showBalance = show;
    this.update();
  }

  clear(): void {
    this._seq++;
    this._loading = undefined;
    this.data = UserInfo.empty();
    this.loaded = false;
    this.failed = false;
    this.showBalance = true;
    this.update();
  }
}
