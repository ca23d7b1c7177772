import { lazyPage } from '@/basekit/nav/lazyPage';
import type { RouteDef } from '@/basekit/nav/navigator';
import { settings } from '@/utils/settings';
import { demoRoutes, routes, type RouteBase } from './registry';

type AnySpec = RouteBase;

/**
 * One entry of the table: the page's code is its own chunk, fetched on first opening; the
 * navigator pushes the page once it is there.
 */
export function createPage(spec: AnySpec): RouteDef | undefined {
  if (!spec.load) return undefined;
  const { page, load, ready } = lazyPage(spec.load);
  return { name: spec.name, page, load, ready };
}

/** The start route and its first tab: their code is fetched with the entry (see main.tsx). */
export const START_ROUTES: readonly AnySpec[] = [routes.index, routes.home];

/** Starts fetching the code of the start route and its first tab. */
export function preloadStartRoute(): void {
  for (const spec of START_ROUTES)
    if (spec.load)
      void lazyPage(spec.load)
        .load()
        .catch(() => {});
}

/**
 * Fetches a route's page code before it is opened (once): the navigator then opens it at once.
 * Code only: the page's own requests start when it opens.
 */
export function prefetchPage(spec: AnySpec): void {
  if (spec.load) lazyPage(spec.load).prefetch();
}

/** Routes whose page is yet to be built: their openers log and open nothing. */
export function pendingRoutes(): string[] {
  return Object.values<AnySpec>(routes)
    .filter((s) => !s.load)
    .map((s) => s.name);
}

let table: RouteDef[] | undefined;

/** The route table, built on first use. */
export function appRouters(): RouteDef[] {
  if (table) return table;
  const specs: AnySpec[] = Object.values(routes);
  if (settings.demo) specs.push(...Object.values(demoRoutes));
  table = specs.map(createPage).filter((r): r is RouteDef => r !== undefined);
  return table;
}
