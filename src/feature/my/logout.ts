import { Di } from '@/basekit/di';
import { showCustomDialog } from '@/basekit/widget/dialogs';
import { AuthSource } from '@/data/datasource/AuthSource';
import { LoginPage } from '@/router/pages';

export const LOGOUT_QUESTION = '您确定要退出吗？';

/** Ends the session (the stores forget the user) and leaves the login page as the only page. */
export function logout(): void {
  Di.find(AuthSource).logout();
  void LoginPage.offAll();
}

/** Asks "您确定要退出吗？"; confirming logs out, so back can never show the previous user's data. */
export function confirmLogout(): void {
  showCustomDialog(logout, { title: LOGOUT_QUESTION });
}
