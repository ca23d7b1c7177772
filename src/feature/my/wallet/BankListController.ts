import { Controller } from '@/basekit/controller';
import { MapUtils } from '@/basekit/utils/MapUtils';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { deleteBankCard, getBankCards } from '@/data/api/bank';
import { Di } from '@/basekit/di';
import { UserController } from '@/data/store/UserController';
import type { BankCard } from '@/data/model/BankCard';
import { AddBankPage, RealNamePage } from '@/router/pages';

export const NOT_VERIFIED = '您还未完成实名认证，请先进行实名认证';

/** The bound cards: loading, unbinding, and the road to adding one. */
export class BankListController extends Controller {
  readonly cards = this.load<BankCard[]>();

  override onInit(): void {
    this.listFn();
  }

  /** Loads the cards (again when the page comes back into view). */
  listFn(): void {
    void this.cards.run(getBankCards);
  }

  private readonly unbinding = this.action(
    async (id: string) => {
      const result = await deleteBankCard(id);
      if (result.ok) {
        this.removeShown(id);
        // A list on its way was read before the card went: ask again instead.
        if (this.cards.loading) this.listFn();
      }
      return result;
    },
    { loading: true },
  );

  /** Unbinds the card `id` and takes it out of the list shown, wherever it stands by then. */
  unBind(id: string): Promise<unknown> {
    return this.unbinding.run(id);
  }

  private removeShown(id: string): void {
    const list = this.cards.data;
    if (!list) return;
    this.cards.data = list.filter((card) => MapUtils.stringValue(card, 'id') !== id);
    this.update();
  }

  /** "添加银行卡": only a verified user may add a card; others are sent to verification. */
  readonly addCard = this.action(() => Di.find(UserController).userInfoFn(), {
    toast: 'failure',
    onSuccess: (info, page) => {
      const user = info.user;
      if (!user || !page.isTop()) return;
      if (user.isKyc === 1) {
        void AddBankPage.start();
      } else {
        ToastUtils.showToast(NOT_VERIFIED);
        void RealNamePage.start();
      }
    },
  });
}
