import { Controller } from '@/basekit/controller';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { applyReturn, getApplyReasons } from '@/data/api/afterSales';
import type { AfterSalesReason } from '@/data/model/order/AfterSales';
import { UPLOAD_RUNNING } from '@/widget/NineGridView';
import type { ReasonSource } from '@/widget/ReasonSheet';

/** "0": no reason chosen yet. */
export const NO_REASON = '0';

/** One after-sales application: the reasons offered, the choice, the explanation, the pictures. */
export class AfterSalesApplyController extends Controller implements ReasonSource {
  /** The reasons offered; a failed load says why and leaves none until it is asked again. */
  readonly reasonsLoad = this.load(getApplyReasons, { failure: 'toast' });
  reasonId = NO_REASON;
  reasonName = '';
  /** Server paths of the uploaded pictures, as the picture grid last reported them. */
  images: string[] = [];
  /** Pictures still uploading. */
  uploading = 0;
  description = '';

  override onInit(): void {
    void this.getReasonFn();
  }

  get reasons(): AfterSalesReason[] {
    return this.reasonsLoad.data ?? [];
  }

  /** The last load of the reasons failed: opening the reason sheet asks again. */
  get reasonsFailed(): boolean {
    return this.reasonsLoad.failed;
  }

  /** Loads the reasons; a call while they load joins that load. */
  async getReasonFn(): Promise<void> {
    await this.reasonsLoad.refresh();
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
