import type Big from 'big.js';
import { Controller } from '@/basekit/controller';
import { LOAD_FAILED } from '@/basekit/load';
import { MapUtils } from '@/basekit/utils/MapUtils';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { getWithdrawConfig, postWithdraw, type WithdrawConfig } from '@/data/api/wallet';
import { maskCardNumber, type BankCard } from '@/data/model/BankCard';
import { amountProblem, feeRate, receivedAmount, ZERO_TEXT } from './withdrawMoney';

export const NO_CARD = '请选择银行卡';

/** The withdrawal page: settings, the amount and its preview, the chosen card and the request. */
export class WithdrawController extends Controller {
  /** The amount field's text. */
  amount = '';
  /** The chosen card's id as text; empty while none is chosen. */
  cardId = '';
  cardLabel = NO_CARD;
  readonly settings = this.load<WithdrawConfig>();

  override onInit(): void {
    this.configData();
  }

  /** Loads the settings (again when the page comes back into view); a failure says why. */
  configData(): void {
    void this.settings.run(getWithdrawConfig).then((r) => {
      if (r && !r.ok && !this.closed) ToastUtils.showToast(r.message || LOAD_FAILED);
    });
  }

  private get config(): Record<string, unknown> | undefined {
    return MapUtils.mapValue(this.settings.data, 'config');
  }

  /** The fee percentage as the server wrote it; empty before the settings arrive. */
  get feeText(): string {
    return MapUtils.stringValue(this.config, 'withdraw_fee');
  }

  get rate(): Big {
    return feeRate(this.feeText);
  }

  /** The withdrawable money as the server wrote it. */
  get money(): string {
    return MapUtils.stringValue(this.settings.data, 'money', { defaultValue: ZERO_TEXT });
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
    const id = MapUtils.stringValue(card, 'id');
    if (id === '') {
      this.cardId = '';
      this.cardLabel = NO_CARD;
    } else {
      this.cardId = id;
      const name = MapUtils.stringValue(card, 'bank_name');
      this.cardLabel = `${name} ${maskCardNumber(MapUtils.stringValue(card, 'bank_number'))}`;
    }
    this.update();
  }

  private readonly sending = this.action((money: string, bankId: string) => postWithdraw(money, bankId), {
    loading: true,
    onSuccess: (_, page) => page.backIfTop(),
  });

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
    return this.sending.run(this.amount.trim(), this.cardId);
  }
}
