import { Di } from '@/basekit/di';
import { navigator } from '@/basekit/nav/navigator';
import { useRouteEntry } from '@/basekit/nav/NavigatorHost';
import { UmengVerify } from '@/bridges/umengVerify';
import type { Session } from '@/data/api/account';
import { AuthSource } from '@/data/datasource/AuthSource';
import { IndexPage } from '@/router/pages';

/** Stores the session and initialises the one-tap kit for it. */
export function signIn(session: Session): void {
  Di.find(AuthSource).login(session.name, session.token);
  UmengVerify.init();
}

/**
 * Takes the login pages off the stack by their own entries: the page `ownKey` and, with
 * `withLoginBelow`, the password login page right below it. With no page left beneath them
 * the stack becomes the tab shell.
 */
export function leaveLoginPages(ownKey: number, withLoginBelow = false): void {
  const stack = navigator.stack;
  const index = stack.findIndex((e) => e.key === ownKey);
  if (index < 0) return;
  const keys = [ownKey];
  let lowest = index;
  if (withLoginBelow) {
    for (let i = index - 1; i >= 0; i--) {
      if (stack[i].kind !== 'page') continue;
      if (stack[i].name === '/login') {
        keys.push(stack[i].key);
        lowest = i;
      }
      break;
    }
  }
  if (!stack.slice(0, lowest).some((e) => e.kind === 'page')) {
    void IndexPage.start();
    return;
  }
  for (const key of keys) navigator.removeEntry(key);
}

/** Closes the login page it is drawn in, wherever it stands on the stack. */
export function useCloseOwnPage(): () => void {
  const { key } = useRouteEntry();
  return () => navigator.removeEntry(key);
}
