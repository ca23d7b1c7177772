import { createElement } from 'react';
import { Di } from '@/basekit/di';
import { Api } from '@/data/api/Api';
import { AuthSource } from '@/data/datasource/AuthSource';
import { navigator } from '@/basekit/nav/navigator';

/** The services start-up registers, for tests; each route name opens an empty page. */
export function initTestApp(routes: string[] = ['/index', '/login']): AuthSource {
  const auth = Di.tryFind(AuthSource) ?? Di.put(AuthSource, new AuthSource());
  Api.init();
  navigator.setRoutes(routes.map((name) => ({ name, page: () => createElement('div') })));
  return auth;
}
