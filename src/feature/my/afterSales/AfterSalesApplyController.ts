import { Controller } from '@/basekit/controller';
import { LOAD_FAILED } from '@/basekit/load';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { applyReturn, getApplyReasons } from '@/data/api/afterSales';
import type { AfterSalesReason } from '@/data/model/order/AfterSales';
import { UPLOAD_RUNNING } from '@/widget/NineGridView';
import type { ReasonSource } from '@/widget/ReasonSheet';

/** "0": no reason chosen yet. */
export const NO_REASON = '0';

/** One after-sales application: the reasons offered, the choice, the explanation, the pictures. */
export class AfterSalesApplyController extends Controller implements ReasonSource {
  reasons: AfterSalesReason[] = [];
  reasonId = NO_REASON;
  reasonName = '';
  /** Server paths of the uploaded pictures, as the picture grid last reported them. */
  images: string[] = [];
  /** Pictures still uploading. */
  uploading = 0;
  description = '';
  /** The last load of the reasons failed: opening the reason sheet asks again. */
  reasonsFailed = false;
  private _loadingReasons: Promise<void> | undefined;

  override onInit(): void {
    void this.getReasonFn();
  }

  /**
   * Loads the reasons; a failed load says why and leaves none until it is asked again. A call
   * while one runs joins it.
   */
  getReasonFn(): Promise<void> {
    this._loadingReasons ??= this._loadReasons().finally(() => {
      this._loadingReasons = undefined;
    });
    return this._loadingReasons;
  }

  private async _loadReasons(): Promise<void> {
    const result = await getApplyReasons();
    if (this.closed) return;
    this.reasons = result.ok ? result.data : [];
    this.reasonsFailed = !result.ok;
    if (!result.ok) ToastUtils.showToast(result.message || LOAD_FAILED);
    this.update();
  }

  /** The reason confirmed in the reason sheet. */
  chooseReason(reason: AfterSalesReason): void {
    this.reasonId = reason.id;
    this.updateResonInfo(reason.name);
  }

  updateResonInfo(name: string): void {
    this.reasonName = name;
    this.update();
  }

  setDescription(text: string): void {
    this.description = text;
    this.update();
  }

  setImages(paths: string[]): void {
    this.images = paths;
  }

  setUploading(count: number): void {
    this.uploading = count;
  }

  /** Posts the application; a second call while one runs is ignored. */
  readonly submit = this.action(
    (orderNo: string, type: string) =>
      applyReturn({ orderNo, type, cate: this.reasonId, reason: this.description, images: [...this.images] }),
    { loading: true, onSuccess: (_data, page) => page.backIfTop() },
  );

  /** Checks the input in order (reason, explanation, pictures), then posts the application. */
  doReturnGoodsApply(orderNo: string, type: string): Promise<unknown> {
    if (this.submit.busy) return Promise.resolve(undefined);
    const problem =
      this.reasonId === NO_REASON
        ? '请选择申请原因'
        : this.description === ''
          ? '请填写申请说明'
          : this.uploading > 0
            ? UPLOAD_RUNNING
            : undefined;
    if (problem) {
      ToastUtils.showToast(problem);
      return Promise.resolve(undefined);
    }
    return this.submit.run(orderNo, type);
  }
}
