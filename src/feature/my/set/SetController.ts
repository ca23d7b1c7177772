import { Controller } from '@/basekit/controller';
import { Di } from '@/basekit/di';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { WeChat, type WeChatResponse } from '@/bridges/wechat';
import { bindWechat } from '@/data/api/user';
import { changed, DataKeys } from '@/data/store/changes';
import { UserController } from '@/data/store/UserController';
import { BindInvitePhonePage, RealNamePage, RealNameResultPage } from '@/router/pages';

export const KYC_REVIEWING = '审核中...';
export const WECHAT_UNAVAILABLE = '无法打开微信';
export const BINDING = '绑定中';

/** What the settings page needs of the WeChat layer (the app's, or a stand-in in tests). */
export type WeChatPort = Pick<typeof WeChat, 'sendAuth' | 'responses'>;

/**
 * The settings page's state: reloads the user record when the page opens and binds the
 * account to WeChat with the answer to its own authorisation request.
 */
export class SetController extends Controller {
  /** The state of the authorisation request this page sent; its answer must carry it. */
  private _state: string | null = null;
  private _asking = false;
  private _unlisten: (() => void) | undefined;

  constructor(
    private readonly user: UserController = Di.find(UserController),
    private readonly wechat: WeChatPort = WeChat,
  ) {
    super();
  }

  private _reloading: Promise<void> | undefined;

  /**
   * Binds the account to the WeChat account of `code`; after any answer the user record
   * reloads (also when the page has gone meanwhile), and the binding stays busy until it is back.
   */
  readonly bind = this.action(
    async (code: string) => {
      const result = await bindWechat(code);
      this._reloading = changed(DataKeys.user);
      return result;
    },
    { loading: BINDING, onSuccess: () => this._reloading, onFailure: () => this._reloading },
  );

  override onInit(): void {
    super.onInit();
    void this.user.userInfoFn();
    this._unlisten = this.wechat.responses.listen((answer) => this._onAnswer(answer));
  }

  override onClose(): void {
    this._unlisten?.();
    this._unlisten = undefined;
    super.onClose();
  }

  /** Asks the WeChat app for an authorisation; its answer arrives on the answer stream. */
  async requestWechatAuth(): Promise<void> {
    if (this._asking || this.bind.busy) return;
    this._asking = true;
    try {
      const state = await this.wechat.sendAuth('snsapi_userinfo');
      if (this.closed) return;
      if (state === null) ToastUtils.showToast(WECHAT_UNAVAILABLE);
      else this._state = state;
    } finally {
      this._asking = false;
    }
  }

  /**
   * Only the answer to this page's own request counts, once, and only while the page is on
   * top; a refusal (no code) binds nothing.
   */
  private _onAnswer(answer: WeChatResponse): void {
    if (answer.type !== 'auth' || this._state === null || answer.state !== this._state) return;
    this._state = null;
    if (answer.errCode !== 0 || !answer.code) return;
    if (!this.owner?.isTop()) return;
    void this.bind.run(answer.code);
  }

  /** The "实名认证" row: by the real-name state. */
  openRealName(): void {
    switch (this.user.user?.kycStatus ?? -1) {
      case 0:
        void RealNamePage.start();
        break;
      case 1:
        ToastUtils.showToast(KYC_REVIEWING);
        break;
      case 2:
      case 3:
        void RealNameResultPage.start();
        break;
    }
  }

  /** The "推荐人绑定" row opens the binding page only when no referrer is bound. */
  openReferrer(): void {
    if (this.user.user?.isBindReferrer === false) void BindInvitePhonePage.start();
  }
}
