import { lazy, type ComponentType } from 'react';
import type { RouteDef } from './navigator';
import { settings } from '@/utils/settings';

/** One entry of the table. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function createPage(name: string, page: ComponentType<any>): RouteDef {
  return { name, page };
}

let table: RouteDef[] | undefined;

/** The route table, built on first use. Every page is its own chunk. */
export function appRouters(): RouteDef[] {
  if (table) return table;
  table = [
    createPage('/index', lazy(() => import('@/feature/index/IndexPage'))),
  ];
  if (settings.demo) table.push(...demoRoutes());
  return table;
}

/** Pages of the demo build only; not routes of the app. */
function demoRoutes(): RouteDef[] {
  return [createPage('/demo/nav-test', lazy(() => import('@/feature/common/NavTestPage')))];
}
