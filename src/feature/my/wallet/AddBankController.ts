import { Controller } from '@/basekit/controller';
import { Di } from '@/basekit/di';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { addBankCard, type NewBankCard } from '@/data/api/bank';
import type { Region } from '@/data/model/Address';
import type { User } from '@/data/model/UserInfo';
import { changed, DataKeys } from '@/data/store/changes';
import { UserController } from '@/data/store/UserController';
import { RealNamePage } from '@/router/pages';
import { NOT_VERIFIED } from './BankListController';

export const AGREE_FIRST = '请阅读并同意快捷支付服务协议';

export type TextField = Exclude<keyof NewBankCard, 'bankUser' | 'bankPlace'>;

/** The add-card form: the verified holder, the typed fields, the region and the agreement tick. */
export class AddBankController extends Controller {
  bankName = '';
  bankNumber = '';
  bankBranch = '';
  phone = '';
  /** The region's names run together, as sent. */
  region = '';
  agreed = false;
  /** The user record, fresh from the store; a failed load says why. */
  readonly account = this.load(() => this.users.userInfoFn(), {
    failure: 'toast',
    onData: (info) => this._checkVerified(info),
  });

  constructor(private readonly users: UserController = Di.find(UserController)) {
    super();
  }

  override onInit(): void {
    void this.account.run();
  }

  /**
   * An account that is not verified (the page opened by its address) is sent to verification
   * instead, as the card list's button does.
   */
  private _checkVerified(info: { user: User | undefined }): void {
    const user = info.user;
    if (!user || user.isKyc === 1 || !this.owner?.isTop()) return;
    ToastUtils.showToast(NOT_VERIFIED);
    this.owner.backIfTop();
    void RealNamePage.start();
  }

  get user(): User | undefined {
    return this.account.data?.user;
  }

  /** The holder: the verified name, filled in once the user record arrives; never typed. */
  get holder(): string {
    return this.user?.kycName ?? '';
  }

  set(field: TextField, text: string): void {
    this[field] = text;
    this.update();
  }

  /** The region picker's answer (province, city, county); nothing changes without one. */
  setRegions(regions: readonly Region[] | undefined): void {
    if (!regions) return;
    this.region = regions.map((r) => r.name).join('');
    this.update();
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
    this.update();
  }

  private readonly sending = this.action(
    async (card: NewBankCard) => {
      const result = await addBankCard(card);
      if (result.ok) {
        this.owner?.backIfTop();
        // Said also when the shopper left before the reply: the card list reads it again.
        void changed(DataKeys.cards, DataKeys.user);
      }
      return result;
    },
    { loading: true },
  );

  /** "确认": needs the tick; the server checks the fields. Closes the page on success. */
  queRenData(): Promise<unknown> | undefined {
    if (!this.agreed) {
      ToastUtils.showToast(AGREE_FIRST);
      return;
    }
    return this.sending.run({
      bankUser: this.holder,
      bankName: this.bankName,
      bankNumber: this.bankNumber,
      bankPlace: this.region,
      bankBranch: this.bankBranch,
      phone: this.phone,
    });
  }
}
