import { Controller } from '@/basekit/controller';
import { LOAD_FAILED } from '@/basekit/load';
import { MapUtils } from '@/basekit/utils/MapUtils';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { addBankCard, type NewBankCard } from '@/data/api/bank';
import { getUserInfo } from '@/data/api/user';
import type { Region } from '@/data/model/Address';
import type { User } from '@/data/model/UserInfo';
import { RealNamePage } from '@/router/pages';
import { NOT_VERIFIED } from './BankListController';

export const AGREE_FIRST = '请阅读并同意快捷支付服务协议';

type TextField = Exclude<keyof NewBankCard, 'bankUser' | 'bankPlace'>;

/** The add-card form: the verified holder, the typed fields, the region and the agreement tick. */
export class AddBankController extends Controller {
  /** The holder: the verified name, filled in once the user record arrives; never typed. */
  holder = '';
  bankName = '';
  bankNumber = '';
  bankBranch = '';
  phone = '';
  /** The region's names run together, as sent. */
  region = '';
  agreed = false;
  user: User | undefined = undefined;

  override onInit(): void {
    void this.getUserInfo();
  }

  /**
   * The verified holder's name; a failed load says why. An account that is not verified (the
   * page opened by its address) is sent to verification instead, as the card list's button does.
   */
  async getUserInfo(): Promise<void> {
    const result = await getUserInfo();
    if (this.closed) return;
    if (!result.ok) {
      ToastUtils.showToast(result.message || LOAD_FAILED);
      return;
    }
    this.user = MapUtils.mapValue(result.data, 'user');
    if (this.user && MapUtils.intValue(this.user, 'is_kyc') !== 1) {
      if (!this.owner?.isTop()) return;
      ToastUtils.showToast(NOT_VERIFIED);
      this.owner.backIfTop();
      void RealNamePage.start();
      return;
    }
    this.holder = MapUtils.stringValue(MapUtils.mapValue(this.user, 'kyc'), 'name');
    this.update();
  }

  set(field: TextField, text: string): void {
    this[field] = text;
    this.update();
  }

  /** The region picker's answer (province, city, county); nothing changes without one. */
  setRegions(regions: readonly Region[] | undefined): void {
    if (!regions) return;
    this.region = regions.map((r) => MapUtils.stringValue(r, 'name')).join('');
    this.update();
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
    this.update();
  }

  private readonly sending = this.action((card: NewBankCard) => addBankCard(card), {
    loading: true,
    onSuccess: (_, page) => page.backIfTop(),
  });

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
