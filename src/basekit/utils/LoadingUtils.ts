export { LoadingUtils } from './ToastUtils';
