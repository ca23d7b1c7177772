import { sendPayCode } from '@/data/api/user';
import { PayPwdWritePage } from '@/router/pages';
import { CodeStepController } from './CodeStepController';

/**
 * The forgotten payment password: a code to the account's number, passed on with that very
 * number to the page that takes the new password.
 */
export class EditPayPwdController extends CodeStepController {
  override onInit(): void {
    void this.user.userInfoFn();
  }

  protected requestCode(phone: string) {
    return sendPayCode(phone);
  }

  protected openNext(code: string) {
    return PayPwdWritePage.start(code, this.user.phone);
  }
}
