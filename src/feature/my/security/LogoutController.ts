import { Controller } from '@/basekit/controller';
import { Di } from '@/basekit/di';
import { showCustomDialog } from '@/basekit/widget/dialogs';
import { cancelAccount, sendCancellationCode } from '@/data/api/user';
import { AuthSource } from '@/data/datasource/AuthSource';
import { logout } from '../logout';

export const CANCEL_QUESTION = '您确定要注销账号吗？';

/**
 * The account cancellation: a code to the signed-in number, a confirmation, then the request;
 * once the account is gone the session ends and only the login page is left.
 */
export class LogoutController extends Controller {
  /** The signed-in number, read once. */
  readonly phone: string;
  code = '';

  constructor(auth: AuthSource = Di.find(AuthSource)) {
    super();
    this.phone = auth.name ?? '';
  }

  private readonly _send = this.action(() => sendCancellationCode(this.phone));

  private readonly _cancel = this.action(
    async (code: string) => {
      const result = await cancelAccount(code);
      // The account is gone whether or not the page is still open.
      if (result.ok) logout();
      return result;
    },
    { loading: true },
  );

  override onClose(): void {
    this.code = '';
  }

  setCode(text: string): void {
    this.code = text;
    this.update();
  }

  sendCode = async (): Promise<boolean> => (await this._send.run())?.ok === true;

  /** "确认注销": asks first; the request goes only on "确定". Completes when the dialog closes. */
  zhuXiao(): Promise<unknown> {
    if (this._cancel.busy) return Promise.resolve();
    const dialog = showCustomDialog(
      () => {
        dialog.close();
        void this._cancel.run(this.code);
      },
      { title: CANCEL_QUESTION },
    );
    return dialog.result;
  }
}
