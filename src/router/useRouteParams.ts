import { useRouteEntry } from '@/basekit/nav/NavigatorHost';
import type { Params, RouteSpec } from './registry';

/** The text parameters of the page's own route, typed by its registry entry. */
export function useRouteParams<P extends Params>(spec: RouteSpec<P, unknown, unknown>): Partial<P> {
  void spec;
  return useRouteEntry().parameters as Partial<P>;
}

/** The argument object the page was opened with, typed by its registry entry. */
export function useRouteArgs<A>(spec: RouteSpec<Params, A, unknown>): A | undefined {
  void spec;
  return useRouteEntry().arguments as A | undefined;
}
