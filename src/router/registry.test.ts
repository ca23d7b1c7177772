import { describe, expect, it } from 'vitest';
import * as pages from './pages';
import { routes } from './registry';
import { appRouters, pendingRoutes } from './routes';

type Opener = { route?: { name: string; load: unknown } };

describe('route registry', () => {
  it('holds the 55 routes of the app, each name once', () => {
    const names = Object.values(routes).map((r) => r.name);
    expect(names).toHaveLength(55);
    expect(new Set(names).size).toBe(55);
  });

  it('gives every opener a route of the registry with a page, or lists it as pending', () => {
    const table = new Set(appRouters().map((r) => r.name));
    const pending = new Set(pendingRoutes());
    const openers = Object.entries(pages as Record<string, Opener>).filter(([, v]) => v?.route);
    const registered = new Set(Object.values(routes));
    // The tab pages are built by the shell, and the face-check introduction is never opened by name.
    const opened = new Set(openers.map(([, o]) => o.route!.name));
    const withoutOpener = [...registered].map((r) => r.name).filter((n) => !opened.has(n));
    expect(withoutOpener.sort()).toEqual(
      ['/car', '/home', '/my', '/real_name/face_before', '/service', '/vip/index'].sort(),
    );
    for (const [name, o] of openers) {
      expect(registered.has(o.route as never), `${name} opens a route outside the registry`).toBe(true);
      const routeName = o.route!.name;
      expect(table.has(routeName) || pending.has(routeName), `${name} (${routeName}) has no page`).toBe(true);
    }
    // Pages still to be built: each such opener logs and opens nothing until its page lands.
    if (pending.size > 0) console.info(`pending pages (${pending.size}): ${[...pending].join(' ')}`);
  });
});
