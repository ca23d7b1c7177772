import { Controller } from '@/basekit/controller';
import { Di } from '@/basekit/di';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { setPayPassword, verifyPayPassword, type PasswordChange } from '@/data/api/user';
import { UserController } from '@/data/store/UserController';
import { PIN_LENGTH } from './PinField';

export const PAY_HINT_VERIFY = '请输入支付密码，以验证身份';
export const PAY_HINT_NEW = '请输入6位新支付密码';
export const PAY_HINT_AGAIN = '再次输入以确认';
export const PAY_MISMATCH = '两次输入的密码不一致';
/** How long the first entry of a new password stays in the cells before they empty. */
export const PIN_CLEAR_MS = 200;

/** "0" the current password, "1" the new one, "2" the new one again. */
export type PayPwdStep = '0' | '1' | '2';

/**
 * The change of the payment password: the current one is verified with the server before
 * the new one is typed twice; the two entries must match before they are sent. A mismatch
 * or a refused change starts the new password again from its first entry. Nothing typed
 * outlives the dialog.
 */
export class SetPayPwdDialogController extends Controller {
  pin = '';
  hint = PAY_HINT_VERIFY;
  step: PayPwdStep = '0';
  private _oldPassword = '';
  private _password = '';
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly user: UserController = Di.find(UserController)) {
    super();
  }

  private readonly _verify = this.action((oldPassword: string) => verifyPayPassword(oldPassword), {
    loading: true,
    onSuccess: () => {
      this.step = '1';
      this.hint = PAY_HINT_NEW;
      this.pin = '';
    },
  });

  private readonly _set = this.action((change: PasswordChange) => setPayPassword(change), {
    loading: true,
    onSuccess: (_data, page) => {
      this._forget();
      page.backIfTop();
      void this.user.userInfoFn();
    },
    onFailure: () => this._restartNew(),
  });

  get busy(): boolean {
    return this._verify.busy || this._set.busy;
  }

  /** The whole text of the cells after a key. */
  input(text: string): void {
    if (this.closed || this.busy) return;
    this.pin = text;
    this.update();
    if (text.length < PIN_LENGTH) return;
    switch (this.step) {
      case '0':
        this._oldPassword = text;
        void this._verify.run(text);
        break;
      case '1':
        this._password = text;
        this.step = '2';
        this.hint = PAY_HINT_AGAIN;
        this.update();
        this._clearLater();
        break;
      case '2':
        if (text !== this._password) {
          ToastUtils.showToast(PAY_MISMATCH);
          this._restartNew();
          return;
        }
        void this._set.run({ old_password: this._oldPassword, password: this._password, new_password: text });
        break;
    }
  }

  override onClose(): void {
    this._forget();
    super.onClose();
  }

  private _clearLater(): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      if (this.closed || this.step !== '2') return;
      this.pin = '';
      this.update();
    }, PIN_CLEAR_MS);
  }

  /** Back to the first entry of the new password (the current one stays verified). */
  private _restartNew(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this._password = '';
    this.pin = '';
    this.step = '1';
    this.hint = PAY_HINT_NEW;
    this.update();
  }

  private _forget(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this.pin = '';
    this._oldPassword = '';
    this._password = '';
  }
}
