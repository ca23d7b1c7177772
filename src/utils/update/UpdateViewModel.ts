import { Controller } from '@/basekit/controller';
import { UpdateService } from './UpdateService';

/** Start and cancel of the package download, and its progress for the dialog's bar. */
export class UpdateViewModel extends Controller {
  readonly updateService = UpdateService.instance;
  private readonly _listener = () => this.update();

  override onInit(): void {
    super.onInit();
    this.updateService.onProgress = this._listener;
  }

  override onClose(): void {
    if (this.updateService.onProgress === this._listener) this.updateService.onProgress = undefined;
  }

  /** The package goes to the app's private cache, which needs no storage permission. */
  downloadApk(url: string): Promise<void> {
    return this.updateService.downloadApk(url);
  }

  cancelUpdate(): void {
    this.updateService.cancelUpdate();
  }
}
