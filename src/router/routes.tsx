import { lazy } from 'react';
import type { RouteDef } from '@/basekit/nav/navigator';
import { settings } from '@/utils/settings';
import { demoRoutes, routes, type RouteBase } from './registry';

type AnySpec = RouteBase;

/** One entry of the table: the page's code is its own chunk, fetched on first opening. */
export function createPage(spec: AnySpec): RouteDef | undefined {
  return spec.load ? { name: spec.name, page: lazy(spec.load) } : undefined;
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
