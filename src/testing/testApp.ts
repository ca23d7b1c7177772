import { createElement } from 'react';
import { navigator } from '@/basekit/nav/navigator';
import { Api } from '@/data/api/Api';
import type { AuthSource } from '@/data/datasource/AuthSource';
import { initDi } from '@/initDi';

/** The services start-up registers, for tests; each route name opens an empty page. */
export function initTestApp(routes: string[] = ['/index', '/login']): AuthSource {
  const auth = initDi();
  Api.init();
  navigator.setRoutes(routes.map((name) => ({ name, page: () => createElement('div') })));
  return auth;
}
