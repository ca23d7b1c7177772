import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { BaseKit } from '@/basekit/BaseKit';
import { faceDemo } from '@/bridges/demoFace';
import { payDemo } from '@/bridges/payDemo';
import { Api } from '@/data/api/Api';
import { navigator } from '@/basekit/nav/navigator';
import { openAddressedRoute, routeOfAddress } from '@/router/address';
import { appRouters, preloadStartRoute } from '@/router/routes';
import { settings } from '@/config/settings';
import { App } from './App';
import { initDi } from './initDi';

async function main(): Promise<void> {
  // The tab shell and the home tab are fetched beside the entry (the build preloads them too).
  preloadStartRoute();
  if (settings.demo) {
    const { startMockApi } = await import('@mock/browser');
    await startMockApi();
  }
  await BaseKit.run();
  const auth = initDi();
  Api.init();
  const table = appRouters();
  navigator.setRoutes(table);
  navigator.setHome('/index');
  // A reload or a shared link reopens the page its address names, above the tab shell.
  const addressed = routeOfAddress(
    window.location.pathname,
    window.location.search,
    new Set(table.map((r) => r.name)),
    auth.isLogin,
  );
  navigator.reset('/index');
  openAddressedRoute(navigator, addressed);
  // The browser tests drive the demo's navigator directly and choose the payment and face
  // kits' answers.
  if (settings.demo)
    Object.assign(window, {
      __nav: navigator,
      __api: Api.appService,
      __payDemo: payDemo,
      __faceDemo: faceDemo,
    });
  // Development builds render twice and run effects twice, so a side effect of render shows.
  const app = import.meta.env.DEV ? (
    <StrictMode>
      <App />
    </StrictMode>
  ) : (
    <App />
  );
  // The first render is a transition: React draws the shell and the home tab in slices, so the
  // page stays responsive while it starts.
  const root = createRoot(document.getElementById('root')!);
  startTransition(() => root.render(app));
}

void main();
