import { useEffect } from 'react';
import { WeChat } from '@/bridges/wechat';
import { NavigatorHost } from '@/basekit/nav/NavigatorHost';
import { settings } from '@/config/settings';
import './theme/app.css';

let registered = false;

/** The application view: registers with WeChat once, then draws the navigator. */
export function App() {
  useEffect(() => {
    if (registered) return;
    registered = true;
    void WeChat.register({
      appId: settings.wechatAppId,
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: settings.wechatUniversalLink,
    });
  }, []);
  useEffect(() => {
    document.title = '禾田汇购';
  }, []);
  // antd-mobile's own texts are Chinese by default: no locale provider on the start path.
  return <NavigatorHost />;
}
