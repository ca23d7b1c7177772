import { Di } from '@/basekit/di';
import { Api } from '@/data/api/Api';
import { AuthSource } from '@/data/datasource/AuthSource';
import { UserController } from '@/data/store/UserController';
import { LoginPage } from '@/router/pages';

let unwire: (() => void) | undefined;

/**
 * Registers the app's long-lived services and stores in the container, and ties them to the
 * session: a logout empties every store; an expired session leaves only the login page.
 */
export function initDi(): AuthSource {
  const auth = Di.tryFind(AuthSource) ?? Di.put(AuthSource, new AuthSource());
  const user = Di.tryFind(UserController) ?? Di.put(UserController, new UserController());
  unwire?.();
  const offLogout = auth.loggedOut.listen(() => user.clear());
  const offExpired = Api.sessionExpired.listen(() => void LoginPage.offAll());
  unwire = () => {
    offLogout();
    offExpired();
  };
  return auth;
}
