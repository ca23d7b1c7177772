import { Controller } from '@/basekit/controller';
import { Di } from '@/basekit/di';
import { changePhone, sendPhoneNewCode } from '@/data/api/user';
import { AuthSource } from '@/data/datasource/AuthSource';
import { changed, DataKeys } from '@/data/store/changes';

/**
 * The second step of a phone change: the new number and its code, sent with the code of the
 * current number. Once the server has moved the account, the stored login name is the new
 * number, so every later code and request uses it.
 */
export class BindPhoneController extends Controller {
  phone = '';
  code = '';

  constructor(
    private readonly oldCode: string,
    private readonly auth: AuthSource = Di.find(AuthSource),
  ) {
    super();
  }

  private readonly _send = this.action(() => sendPhoneNewCode(this.phone));

  /** Closes the page with true after a change. */
  readonly change = this.action(
    async () => {
      const newPhone = this.phone;
      const result = await changePhone({ code: this.oldCode, new_phone: newPhone, new_code: this.code });
      // The account has moved whether or not the page is still open.
      if (result.ok) {
        if (this.auth.isLogin) this.auth.name = newPhone;
        void changed(DataKeys.user);
      }
      return result;
    },
    { loading: true, onSuccess: (_data, page) => page.backIfTop(true) },
  );

  override onClose(): void {
    this.code = '';
  }

  setPhone(text: string): void {
    this.phone = text;
    this.update();
  }

  setCode(text: string): void {
    this.code = text;
    this.update();
  }

  /** Sends a code to the new number as typed; true when the server took the request. */
  sendCode = async (): Promise<boolean> => (await this._send.run())?.ok === true;
}
