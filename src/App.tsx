import { useEffect } from 'react';
import { afterFirstScreenIdle } from '@/basekit/firstScreen';
import { NavigatorHost } from '@/basekit/nav/NavigatorHost';
import './theme/app.css';

let registered = false;

/**
 * The application view: draws the navigator, and registers with WeChat once the first screen
 * is drawn (its bridge is not on the start path; a login, payment or share registers first).
 */
export function App() {
  useEffect(() => {
    if (registered) return;
    registered = true;
    afterFirstScreenIdle([
      () =>
        void import('@/bridges/wechat').then(
          ({ WeChat }) => WeChat.start(),
          // Not loaded (offline): the first login, payment or share registers.
          () => {},
        ),
    ]);
  }, []);
  useEffect(() => {
    document.title = '禾田汇购';
  }, []);
  // antd-mobile's own texts are Chinese by default: no locale provider on the start path.
  return <NavigatorHost />;
}
