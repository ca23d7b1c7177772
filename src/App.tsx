import { useEffect, useState } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { WeChat } from '@/bridges/wechat';
import { NavigatorHost } from '@/basekit/nav/NavigatorHost';
import { settings } from '@/utils/settings';
import './theme/app.css';

function useSystemDark(): boolean {
  const query =
    typeof window !== 'undefined' && window.matchMedia
      ? window.matchMedia('(prefers-color-scheme: dark)')
      : null;
  const [dark, setDark] = useState(() => query?.matches ?? false);
  useEffect(() => {
    if (!query) return;
    const on = (e: MediaQueryListEvent) => setDark(e.matches);
    query.addEventListener('change', on);
    return () => query.removeEventListener('change', on);
  }, [query]);
  return dark;
}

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
  const dark = useSystemDark();
  useEffect(() => {
    document.documentElement.setAttribute('data-prefers-color-scheme', dark ? 'dark' : 'light');
  }, [dark]);
  useEffect(() => {
    document.title = '禾田汇购';
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorHost />
    </ConfigProvider>
  );
}
