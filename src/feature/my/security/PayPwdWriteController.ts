import { Controller } from '@/basekit/controller';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { resetPayPassword } from '@/data/api/user';
import { PIN_LENGTH } from '@/widget/PinField';
import { PAY_HINT_NEW, PAY_MISMATCH, PIN_CLEAR_MS } from '@/widget/SetPayPwdDialogController';

export const PAY_HINT_CONFIRM = '确认支付密码';

/**
 * The new payment password after a code: typed twice, compared here, then sent with the code
 * and the number the code went to. A mismatch or a refusal starts again from the first entry.
 */
export class PayPwdWriteController extends Controller {
  pin = '';
  hint = PAY_HINT_NEW;
  private _password = '';
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly phone: string,
    private readonly code: string,
  ) {
    super();
  }

  /** Closes the page with true after a reset. */
  private readonly _reset = this.action(
    (password: string, again: string) =>
      resetPayPassword({ phone: this.phone, code: this.code, password, re_password: again }),
    {
      loading: true,
      onSuccess: (_data, page) => {
        this._forget();
        page.backIfTop(true);
      },
      onFailure: () => this._restart(),
    },
  );

  /** Whether the first entry is in and the second is awaited. */
  get confirming(): boolean {
    return this._password !== '';
  }

  input(text: string): void {
    if (this.closed || this._reset.busy) return;
    this.pin = text;
    this.update();
    if (text.length < PIN_LENGTH) return;
    if (this._password === '') {
      this._password = text;
      this.hint = PAY_HINT_CONFIRM;
      this.update();
      clearTimeout(this._timer);
      this._timer = setTimeout(() => {
        this._timer = undefined;
        if (this.closed || !this.confirming) return;
        this.pin = '';
        this.update();
      }, PIN_CLEAR_MS);
      return;
    }
    if (text !== this._password) {
      ToastUtils.showToast(PAY_MISMATCH);
      this._restart();
      return;
    }
    void this._reset.run(this._password, text);
  }

  override onClose(): void {
    this._forget();
  }

  private _restart(): void {
    this._forget();
    this.hint = PAY_HINT_NEW;
    this.update();
  }

  private _forget(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this.pin = '';
    this._password = '';
  }
}
