import { useContext, useEffect, useRef, useState } from 'react';
import { CoreSpinner } from '@/basekit/widget/CoreSpinner';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { LOAD_FAILED, usePageLoad } from '@/basekit/load';
import { OwnerContext } from '@/basekit/owner';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { getServiceAddress } from '@/data/api/kefu';
import { settings } from '@/config/settings';
import { isUrlOnHosts } from '@/basekit/utils/urls';
import './KeFuPage.css';

export const BAD_SERVICE_ADDRESS = '客服地址无效';
export const BROWSER_FAILED = '无法打开客服页面';

/** What a framed service site may do: run its scripts, keep its own storage, send its forms. */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

/**
 * Opens the service site in the in-app browser; the page closes when the shopper closes the
 * browser. Gives false when the browser could not be opened.
 */
function useInAppBrowser(url: string): boolean {
  const owner = useContext(OwnerContext);
  const [failed, setFailed] = useState(false);
  const opened = useRef(false);
  useEffect(() => {
    let remove: (() => void) | undefined;
    let gone = false;
    void Browser.addListener('browserFinished', () => owner?.backIfTop())
      .then((handle) => {
        remove = () => void handle.remove();
        if (gone) remove();
      })
      .catch(() => {});
    return () => {
      gone = true;
      remove?.();
    };
  }, [owner]);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    Browser.open({ url }).catch(() => setFailed(true));
  }, [url]);
  return !failed;
}

function ServiceFrame({ url }: { url: string }) {
  return (
    <iframe
      className="kefu-frame"
      title="客服"
      src={url}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      allow=""
    />
  );
}

function NativeService({ url }: { url: string }) {
  const ok = useInAppBrowser(url);
  return ok ? <div className="kefu-blank" /> : <div className="kefu-message">{BROWSER_FAILED}</div>;
}

/** 客服: the mall's customer-service site, whose address the server gives. */
export default function KeFuPage() {
  const load = usePageLoad(() => getServiceAddress(), []);
  const address = load.data;

  let body;
  if (address !== undefined) {
    // Only the mall's own service site: any other page would stand under the app's bar.
    if (!isUrlOnHosts(address, settings.kefuHosts))
      body = <div className="kefu-message">{BAD_SERVICE_ADDRESS}</div>;
    else if (Capacitor.isNativePlatform()) body = <NativeService url={address} />;
    else body = <ServiceFrame url={address} />;
  } else if (load.failed) {
    body = (
      <div className="kefu-message kefu-failed">
        <span role="alert">{load.message || LOAD_FAILED}</span>
        <button type="button" className="kefu-retry" onClick={load.reload}>
          点击重试
        </button>
      </div>
    );
  } else {
    body = (
      <div className="kefu-message" aria-busy="true">
        <CoreSpinner color="primary" />
      </div>
    );
  }

  return (
    <CoreScaffold
      className="kefu-page"
      backgroundColor="#F6F6F6"
      appBar={<CoreAppBar title="客服" backgroundColor="transparent" />}
      body={body}
    />
  );
}
