import { Controller } from '@/basekit/controller';
import { Di } from '@/basekit/di';
import { getSignList, signIn, SIGN_PAGE_SIZE, type SignRecord } from '@/data/api/user';
import { UserController } from '@/data/store/UserController';

/** Daily sign-in: whether the user signed today (from the user record) and the sign-in record. */
export class SignController extends Controller {
  /** The user record, fresh from the store; a failure keeps the flag and a pull asks again. */
  readonly account = this.load(() => this.users.userInfoFn());
  /** A failed page is null: the list says so, and the next pull asks for it again. */
  readonly pager = this.paged<SignRecord>({
    pageSize: SIGN_PAGE_SIZE,
    loader: async (page) => {
      const result = await getSignList(page, SIGN_PAGE_SIZE);
      return result.ok ? result.data.rows : null;
    },
  });

  constructor(private readonly users: UserController = Di.find(UserController)) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.getData(true);
    void this.account.run();
  }

  /** Null until the user record has been read, then whether the user signed today. */
  get isSign(): boolean | null {
    return this.account.data?.user?.isSign ?? null;
  }

  async getData(refresh: boolean): Promise<void> {
    if (refresh && this.account.failed) void this.account.reload();
    await (refresh ? this.pager.refresh() : this.pager.loadMore());
    this.update();
  }

  /**
   * Signs in for today; the flag is read again before another tap counts, so the button
   * says "您已签到" before it could send a second request.
   */
  readonly sign = this.action(signIn, { loading: true, onSuccess: () => this.account.reload() });

  /** The button signs only when the user has not signed today. */
  tapSign(): void {
    if (this.isSign === false) void this.sign.run();
  }
}
