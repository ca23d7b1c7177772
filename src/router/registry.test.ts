/*
 * Keeps the registry, the route table and the page openers in step, by comparing route names and,
 * for openers, the route objects themselves.
 */
import { describe, expect, it } from 'vitest';
import * as pages from './pages';
import { settings } from '@/config/settings';
import { demoRoutes, routes } from './registry';
import { appRouters } from './routes';

type Opener = { route?: { name: string; load: unknown } };

describe('route registry', () => {
  it('holds the 55 routes of the app, each name once', () => {
    const names = Object.values(routes).map((r) => r.name);
    expect(names).toHaveLength(55);
    // Two keys sharing one name would still count 55 above but leave 54 here.
    expect(new Set(names).size).toBe(55);
  });

  it('gives every route of the registry a page and every opener a route of the registry', () => {
    const table = new Set(appRouters().map((r) => r.name));
    expect(Object.values(routes).filter((r) => !table.has(r.name))).toEqual([]);
    // Exports without a `route`, such as `SignPage` and `ImagePreviewPage`, push a page object and
    // drop out here.
    const openers = Object.entries(pages as Record<string, Opener>).filter(([, v]) => v?.route);
    const registered = new Set(Object.values(routes));
    // The tab pages are built by the shell; the face-check introduction and the furnishing sample
    // are never opened by name.
    const opened = new Set(openers.map(([, o]) => o.route!.name));
    const withoutOpener = [...registered].map((r) => r.name).filter((n) => !opened.has(n));
    expect(withoutOpener.sort()).toEqual(
      ['/car', '/home', '/home_furnishing', '/my', '/real_name/face_before', '/service', '/vip/index'].sort(),
    );
    for (const [name, o] of openers) {
      // Compared by reference: a route object built elsewhere fails even if its name is
      // registered.
      expect(registered.has(o.route as never), `${name} opens a route outside the registry`).toBe(true);
    }
  });

  it('leaves the demo pages out of a build that is not the demo', () => {
    // `appRouters` keeps the table of its first call, so the flag has to be false by then.
    expect(settings.demo).toBe(false);
    const demo = new Set(Object.values(demoRoutes).map((r) => r.name));
    expect(appRouters().filter((r) => demo.has(r.name))).toEqual([]);
  });
});
