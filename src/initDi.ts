import { Di } from '@/basekit/di';
import { onInvalidate } from '@/basekit/invalidation';
import { Api } from '@/data/api/Api';
import { AuthSource } from '@/data/datasource/AuthSource';
import { DataKeys } from '@/data/store/changes';
import { UserController } from '@/data/store/UserController';
import { LoginPage } from '@/router/pages';

let unwire: (() => void) | undefined;

/**
 * Registers the app's long-lived services and stores in the container, and ties them to the
 * session: a logout empties every store; an expired session leaves only the login page; a
 * change to the account reloads the user record.
 */
export function initDi(): AuthSource {
  const auth = Di.tryFind(AuthSource) ?? Di.put(AuthSource, new AuthSource());
  const user = Di.tryFind(UserController) ?? Di.put(UserController, new UserController());
  unwire?.();
  const offLogout = auth.loggedOut.listen(() => user.clear());
  const offExpired = Api.sessionExpired.listen(() => void LoginPage.offAll());
  // The store is the record's only reader: a change to the account reloads it once.
  const offChanged = onInvalidate([DataKeys.user], () => (auth.isLogin ? user.userInfoFn() : undefined));
  unwire = () => {
    offLogout();
    offExpired();
    offChanged();
  };
  return auth;
}
