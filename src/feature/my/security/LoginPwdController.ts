import { Controller } from '@/basekit/controller';
import { changeLoginPassword } from '@/data/api/user';

/** The login password change: the fields go to the server as typed, which checks them all. */
export class LoginPwdController extends Controller {
  oldPassword = '';
  newPassword = '';
  newPasswordAgain = '';

  /** Closes the page after a change. */
  readonly confirm = this.action(
    () =>
      // The server's `password` is the new one and its `new_password` the repetition.
      changeLoginPassword({
        old_password: this.oldPassword,
        password: this.newPassword,
        new_password: this.newPasswordAgain,
      }),
    { loading: true, onSuccess: (_data, page) => page.backIfTop() },
  );

  override onClose(): void {
    this.oldPassword = '';
    this.newPassword = '';
    this.newPasswordAgain = '';
  }

  set(field: 'oldPassword' | 'newPassword' | 'newPasswordAgain', text: string): void {
    this[field] = text;
    this.update();
  }
}
