import type Big from 'big.js';
import { Controller } from '@/basekit/controller';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { getWithdrawConfig, postWithdraw } from '@/data/api/wallet';
import { maskCardNumber, type BankCard } from '@/data/model/BankCard';
import { NO_MONEY } from '@/data/model/Withdrawal';
import { changed, DataKeys } from '@/data/store/changes';
import { amountProblem, asciiAmount, feeRate, receivedAmount } from './withdrawMoney';

export const NO_CARD = '请选择银行卡';

/** Shown for the withdrawable money while the settings could not be loaded. */
export const UNKNOWN_MONEY = '--';

/** The withdrawal page: settings, the amount and its preview, the chosen card and the request. */
export class WithdrawController extends Controller {
  /** The amount field's text, as typed. */
  amount = '';
  /** The chosen card's id as text; empty while none is chosen. */
  cardId = '';
  cardLabel = NO_CARD;
  /**
   * The settings hold the balance: a change of the user record loads them again. A failure
   * toasts why; without settings the page offers a retry in place of the form.
   */
  readonly settings = this.load(getWithdrawConfig, { keys: [DataKeys.user], failure: 'toast' });

  override onInit(): void {
    void this.settings.run();
  }

  /** The settings could not be loaded and none are shown: the page offers a retry instead. */
  get unavailable(): boolean {
    return this.settings.failed && !this.settings.hasData;
  }

  /** The fee percentage as the server wrote it; empty before the settings arrive. */
  get feeText(): string {
    return this.settings.data?.fee ?? '';
  }

  get rate(): Big {
    return feeRate(this.feeText);
  }

  /** The withdrawable money as the server wrote it. */
  get money(): string {
    return this.settings.data?.money ?? NO_MONEY;
  }

  /** The withdrawable money on the screen: "--" while the settings could not be loaded. */
  get shownMoney(): string {
    return this.unavailable ? UNKNOWN_MONEY : this.money;
  }

  /** What reaches the card for the amount typed, at the current fee rate. */
  get received(): string {
    return receivedAmount(this.amount, this.rate);
  }

  setAmount(text: string): void {
    this.amount = text;
    this.update();
  }

  /** "全部提现": the whole withdrawable money as the server wrote it. */
  withdrawAll(): void {
    this.setAmount(this.money);
  }

  /** The chooser's answer; a record without an id (no card bound) leaves no card chosen. */
  chooseCard(card: BankCard): void {
    if (card.id === '') {
      this.cardId = '';
      this.cardLabel = NO_CARD;
    } else {
      this.cardId = card.id;
      this.cardLabel = `${card.bankName} ${maskCardNumber(card.bankNumber)}`;
    }
    this.update();
  }

  private readonly sending = this.action(
    async (money: string, bankId: string) => {
      const result = await postWithdraw(money, bankId);
      if (result.ok) {
        // The page goes first, so it does not ask for its own settings again; the balance has
        // changed also when the shopper left before the reply.
        this.owner?.backIfTop();
        void changed(DataKeys.user);
      }
      return result;
    },
    { loading: true },
  );

  /**
   * "提现": checks the card and the amount, then asks for the withdrawal (a tap while it runs
   * is ignored); closes the page on success.
   */
  tiXianData(): Promise<unknown> | undefined {
    if (this.cardId === '') {
      ToastUtils.showToast(this.cardLabel);
      return;
    }
    const problem = amountProblem(this.amount, this.money);
    if (problem) {
      ToastUtils.showToast(problem);
      return;
    }
    return this.sending.run(asciiAmount(this.amount).trim(), this.cardId);
  }
}
