import { Controller } from '@/basekit/controller';
import { changeLoginPassword } from '@/data/api/user';

/** The login password change: the fields go to the server as typed, which checks them all. */
export class LoginPwdController extends Controller {
  oldPassword = '';
  password = '';
  newPassword = '';

  /** Closes the page after a change. */
  readonly confirm = this.action(
    () =>
      changeLoginPassword({
        old_password: this.oldPassword,
        password: this.password,
        new_password: this.newPassword,
      }),
    { loading: true, onSuccess: (_data, page) => page.backIfTop() },
  );

  override onClose(): void {
    this.oldPassword = '';
    this.password = '';
    this.newPassword = '';
  }

  set(field: 'oldPassword' | 'password' | 'newPassword', text: string): void {
    this[field] = text;
    this.update();
  }
}
