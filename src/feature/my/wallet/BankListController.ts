import { Controller } from '@/basekit/controller';
import { Di } from '@/basekit/di';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { deleteBankCard, getBankCards } from '@/data/api/bank';
import { changed, DataKeys } from '@/data/store/changes';
import { UserController } from '@/data/store/UserController';
import { AddBankPage, RealNamePage } from '@/router/pages';

export const NOT_VERIFIED = '您还未完成实名认证，请先进行实名认证';

/** The bound cards: loading, unbinding, and the road to adding one. */
export class BankListController extends Controller {
  /** The cards; a card added or unbound anywhere loads them again. */
  readonly cards = this.load(getBankCards, { keys: [DataKeys.cards] });

  override onInit(): void {
    void this.cards.run();
  }

  /**
   * Unbinds a card: it leaves the list shown at once, and the action stays busy until the list
   * has been read again (so a list read before the unbinding cannot bring it back).
   */
  private readonly unbinding = this.action(
    async (id: string) => {
      const result = await deleteBankCard(id);
      if (result.ok) {
        this.removeShown(id);
        await changed(DataKeys.cards, DataKeys.user);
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
    if (!list || this.closed) return;
    this.cards.data = list.filter((card) => card.id !== id);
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
