import { Controller } from '@/basekit/controller';
import { Di } from '@/basekit/di';
import type { Result } from '@/basekit/http/Result';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { UserController } from '@/data/store/UserController';
import { CODE_HINT } from './SecurityForm';

/**
 * A first step that sends a code to the account's own number and hands the typed code to the
 * next page; once that page reports success the code is spent.
 */
export abstract class CodeStepController extends Controller {
  code = '';

  constructor(protected readonly user: UserController = Di.find(UserController)) {
    super();
  }

  /** Asks the server to send the code to `phone`. */
  protected abstract requestCode(phone: string): Promise<Result<unknown>>;

  /** Opens the next step with the typed code; true when it has done its work. */
  protected abstract openNext(code: string): Promise<boolean | undefined>;

  private readonly _send = this.action(() => this.requestCode(this.user.phone));

  override onClose(): void {
    this.code = '';
  }

  setCode(text: string): void {
    this.code = text;
    this.update();
  }

  /** Sends the code to the account's number; true when the server took the request. */
  sendCode = async (): Promise<boolean> => (await this._send.run())?.ok === true;

  async next(): Promise<void> {
    if (this.code === '') return ToastUtils.showToast(CODE_HINT);
    const done = await this.openNext(this.code);
    if (done === true && !this.closed) this.setCode('');
  }
}
