import { Controller } from '@/basekit/controller';
import { Di } from '@/basekit/di';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { sendPhoneOldCode } from '@/data/api/user';
import { UserController } from '@/data/store/UserController';
import { BindPhonePage } from '@/router/pages';
import { CODE_HINT } from './SecurityForm';

/** The first step of a phone change: a code to the current number, passed on to the second. */
export class UnBindPhoneController extends Controller {
  code = '';

  constructor(private readonly user: UserController = Di.find(UserController)) {
    super();
  }

  private readonly _send = this.action(() => sendPhoneOldCode(this.user.phone));

  override onInit(): void {
    void this.user.ensureLoaded();
  }

  override onClose(): void {
    this.code = '';
  }

  setCode(text: string): void {
    this.code = text;
    this.update();
  }

  /** Sends the code to the current number; true when the server took the request. */
  sendCode = async (): Promise<boolean> => (await this._send.run())?.ok === true;

  /** Opens the second step with the typed code; once the number has changed the code is spent. */
  async next(): Promise<void> {
    if (this.code === '') return ToastUtils.showToast(CODE_HINT);
    const changed = await BindPhonePage.start(this.code);
    if (changed === true && !this.closed) this.setCode('');
  }
}
