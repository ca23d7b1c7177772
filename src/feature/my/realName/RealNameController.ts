import { Controller } from '@/basekit/controller';
import { asMap, type Result } from '@/basekit/http/Result';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { showCustomDialog } from '@/basekit/widget/dialogs';
import type { OverlayHandle } from '@/basekit/widget/sheet';
import { Config, LivenessType } from '@/bridges/baiduFace';
import { getKycConf, postKycAuth } from '@/data/api/kyc';
import { changed, DataKeys } from '@/data/store/changes';
import { appPorts, type RealNamePorts } from './realNamePorts';

export const CHECKING = '检查认证环境';
export const CONSENT_NEEDED = '请先阅读并同意用户实名认证授权';
export const CAMERA_NEEDED = '请手动打开摄像头权限';
export const FACE_FAILED = '人脸检测失败，请重试';
export const FACE_UNSUPPORTED = '暂不支持人脸识别';
export const PHONE_FAILED_TITLE = '认证失败';
export const PHONE_FAILED = '本机号码验证失败，请确保是本人手机与注册号码一致，并处于4g网络';

/** How long the one-tap kit may take to answer before the check counts as failed. */
export const PHONE_CHECK_MS = 15_000;

/** The actions the face kit asks for. */
export const LIVENESS_CONFIG = new Config({ livenessTypeList: [LivenessType.Eye, LivenessType.HeadDown] });

function readJson(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    return asMap(JSON.parse(text));
  } catch {
    return undefined;
  }
}

function showErrorMsg(): void {
  const dialog: OverlayHandle<unknown> = showCustomDialog(() => dialog.close(), {
    title: PHONE_FAILED_TITLE,
    content: PHONE_FAILED,
    singleButtonText: '我知道了',
  });
}

/**
 * The real-name form: name, identity number and consent; "下一步" runs the checks the server
 * asks for (the one-tap phone check), the face detection, and posts everything.
 */
export class RealNameController extends Controller {
  name = '';
  idCard = '';
  agreed = false;
  /** Ends the phone check that is waiting for its answer (the page is going). */
  private _endPhoneCheck: (() => void) | undefined;

  /** GET "/kyc/conf", asked again at each "下一步". */
  readonly conf = this.load(getKycConf);

  constructor(
    private readonly ports: RealNamePorts = appPorts(),
    private readonly phoneCheckMs = PHONE_CHECK_MS,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.initLiveDetect();
  }

  override onClose(): void {
    this._endPhoneCheck?.();
    super.onClose();
  }

  /** Sets the face kit up, without waiting; only phones have the kit. */
  initLiveDetect(): void {
    if (this.ports.native) void this.ports.face.init(LIVENESS_CONFIG);
  }

  setName(text: string): void {
    this.name = text;
    this.update();
  }

  setIdCard(text: string): void {
    this.idCard = text;
    this.update();
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
    this.update();
  }

  /**
   * The environment check under the overlay "检查认证环境": the server's set-up, then the
   * one-tap phone check when the server asks for it. Yields the token (null without a phone
   * check), or nothing when the phone check failed (the user has been told why).
   */
  private readonly _check = this.action(
    async (): Promise<Result<string | null> | undefined> => {
      const conf = await this.conf.run();
      if (!conf?.ok) return conf;
      if (!conf.data.verifyPhone) return { ok: true, status: 0, message: '', data: null };
      const token = await this._phoneToken();
      return token === null ? undefined : { ok: true, status: 0, message: '', data: token };
    },
    { loading: CHECKING, toast: 'failure' },
  );

  /** "下一步": one run at a time; the server's answer is toasted, a success closes the page. */
  readonly next = this.action(
    async () => {
      if (!this.agreed) {
        ToastUtils.showToast(CONSENT_NEEDED);
        return undefined;
      }
      const checked = await this._check.run();
      if (!checked?.ok || this.closed) return undefined;
      return this._handleVerify(checked.data);
    },
    { onSuccess: (_, page) => page.backIfTop() },
  );

  /** The permission, the face detection and the request; no overlay is shown meanwhile. */
  private async _handleVerify(token: string | null): Promise<Result<unknown> | undefined> {
    if (this.closed) return undefined;
    // Without the face kit the check cannot be done here: no camera to ask for.
    if (!this.ports.face.available) {
      ToastUtils.showToast(FACE_UNSUPPORTED);
      return undefined;
    }
    if (!(await this.ports.camera())) {
      ToastUtils.showToast(CAMERA_NEEDED);
      return undefined;
    }
    const face = await this.ports.face.liveDetect().catch(() => '');
    if (this.closed) return undefined;
    if (face === '') {
      ToastUtils.showToast(FACE_FAILED);
      return undefined;
    }
    // The face and the identity number go only into this request.
    const result = await postKycAuth({ trueName: this.name, idCard: this.idCard, userFace: face, token });
    // The record changed whether or not the page is still open.
    if (result.ok) void changed(DataKeys.user);
    return result;
  }

  /**
   * Asks the one-tap kit for a token: its answer comes to this check's own handlers, within
   * the time limit; null when there is none (the user has been told why).
   */
  private _phoneToken(): Promise<string | null> {
    return new Promise((resolve) => {
      let done = false;
      const finish = (token: string | null, tell?: () => void) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        this._endPhoneCheck = undefined;
        // The answer replaces the overlay at once: a toast takes its slot, a dialog covers it.
        if (!this.closed) tell?.();
        resolve(this.closed ? null : token);
      };
      const timer = setTimeout(() => finish(null, showErrorMsg), this.phoneCheckMs);
      this._endPhoneCheck = () => finish(null);
      const onSuccess = (data: string) => {
        const token = readJson(data)?.token;
        if (typeof token === 'string') finish(token);
        else finish(null, showErrorMsg);
      };
      const onFailed = (data: string) => {
        const answer = readJson(data);
        const msg = answer?.msg;
        if (typeof msg === 'string' || typeof msg === 'number')
          finish(null, () => ToastUtils.showToast(String(msg)));
        else finish(null, showErrorMsg);
      };
      this.ports.phone.getInstance(onFailed, onSuccess).getVerifyToken();
    });
  }
}
