import { sendPhoneOldCode } from '@/data/api/user';
import { BindPhonePage } from '@/router/pages';
import { CodeStepController } from './CodeStepController';

/** The first step of a phone change: a code to the current number, passed on to the second. */
export class UnBindPhoneController extends CodeStepController {
  override onInit(): void {
    void this.user.ensureLoaded();
  }

  protected requestCode(phone: string) {
    return sendPhoneOldCode(phone);
  }

  protected openNext(code: string) {
    return BindPhonePage.start(code);
  }
}
