import { lazyPage } from '@/basekit/nav/lazyPage';
import type { RouteDef } from '@/basekit/nav/navigator';
import { settings } from '@/config/settings';
import { demoRoutes, routes, type RouteBase } from './registry';

/**
 * One entry of the table: the page's code is its own chunk, fetched on first opening; the
 * navigator pushes the page once it is there.
 */
function createPage(spec: RouteBase): RouteDef {
  const { page, load, ready } = lazyPage(spec.load);
  return { name: spec.name, page, load, ready };
}

/** The start route and its first tab: their code is fetched with the entry (see main.tsx). */
const START_ROUTES: readonly RouteBase[] = [routes.index, routes.home];

export function preloadStartRoute(): void {
  for (const spec of START_ROUTES)
    void lazyPage(spec.load)
      .load()
      .catch(() => {});
}

/**
 * Fetches a route's page code before it is opened (once): the navigator then opens it at once.
 * Code only: the page's own requests start when it opens.
 */
export function prefetchPage(spec: RouteBase): void {
  lazyPage(spec.load).prefetch();
}

let table: RouteDef[] | undefined;

/** The route table, built on first use. */
export function appRouters(): RouteDef[] {
  if (table) return table;
  const specs: RouteBase[] = Object.values(routes);
  if (settings.demo) specs.push(...Object.values(demoRoutes));
  table = specs.map(createPage);
  return table;
}
