import { Di } from '@/basekit/di';
import { LOAD_FAILED } from '@/basekit/load';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { AuthSource } from '@/data/datasource/AuthSource';
import { LoginPage } from '@/router/pages';

export const LOGOUT_QUESTION = '您确定要退出吗？';

/** Ends the session (the stores forget the user) and leaves the login page as the only page. */
export function logout(): void {
  Di.find(AuthSource).logout();
  void LoginPage.offAll();
}

let asking: Promise<void> | undefined;

/**
 * Asks "您确定要退出吗？"; confirming logs out, so back can never show the previous user's data.
 * The dialog's code (the sheets' library) loads at the first ask, off the "my" tab's path; a
 * second tap while it loads asks once.
 */
export function confirmLogout(): void {
  asking ??= import('@/basekit/widget/dialogs')
    .then(({ showCustomDialog }) => void showCustomDialog(logout, { title: LOGOUT_QUESTION }))
    .catch(() => ToastUtils.showToast(LOAD_FAILED))
    .finally(() => (asking = undefined));
}
