import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { BaseKit } from '@/basekit/BaseKit';
import { faceDemo } from '@/bridges/demoFace';
import { payDemo } from '@/bridges/payDemo';
import { Api } from '@/data/api/Api';
import { navigator } from '@/basekit/nav/navigator';
import { appRouters } from '@/router/routes';
import { settings } from '@/utils/settings';
import { App } from './App';
import { initDi } from './initDi';

// antd-mobile's imperative parts (Toast, Dialog) draw through React 19's root API.
unstableSetRender((node, container) => {
  const c = container as Element & { _root?: ReturnType<typeof createRoot> };
  c._root ??= createRoot(c);
  c._root.render(node);
  return async () => {
    await Promise.resolve();
    c._root?.unmount();
    delete c._root;
  };
});

async function main(): Promise<void> {
  if (settings.demo) {
    const { startMockApi } = await import('@mock/browser');
    await startMockApi();
  }
  await BaseKit.run();
  initDi();
  Api.init();
  navigator.setRoutes(appRouters());
  navigator.reset('/index');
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
  createRoot(document.getElementById('root')!).render(app);
}

void main();
