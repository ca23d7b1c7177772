import { Controller } from '@/basekit/controller';
import { Di } from '@/basekit/di';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { sendPayCode } from '@/data/api/user';
import { UserController } from '@/data/store/UserController';
import { PayPwdWritePage } from '@/router/pages';
import { CODE_HINT } from './SecurityForm';

/**
 * The forgotten payment password: a code to the account's number, passed on with that very
 * number to the page that takes the new password.
 */
export class EditPayPwdController extends Controller {
  code = '';

  constructor(private readonly user: UserController = Di.find(UserController)) {
    super();
  }

  private readonly _send = this.action(() => sendPayCode(this.user.phone));

  override onInit(): void {
    void this.user.userInfoFn();
  }

  override onClose(): void {
    this.code = '';
  }

  setCode(text: string): void {
    this.code = text;
    this.update();
  }

  sendCode = async (): Promise<boolean> => (await this._send.run())?.ok === true;

  /** Opens the new-password page; once the password is reset the code is spent. */
  async next(): Promise<void> {
    if (this.code === '') return ToastUtils.showToast(CODE_HINT);
    const reset = await PayPwdWritePage.start(this.code, this.user.phone);
    if (reset === true && !this.closed) this.setCode('');
  }
}
