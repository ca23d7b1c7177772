import { Capacitor } from '@capacitor/core';
import { SPUtils } from '@/basekit/utils/SPUtils';
import { openSheet, type OverlayHandle } from '@/basekit/widget/sheet';
import { UserXieYiPage } from '@/router/pages';
import './privacyDialog.css';

/** The consent flag's key in the key-value store. */
export const PRIVACY_KEY = 'v1';

/** Asks the system to leave the app; where it refuses, nothing happens. */
async function exitApp(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  } catch (e) {
    console.warn('[privacy] exit refused', e);
  }
}

function BuildButton({ color, onTap, label }: { color: string; onTap: () => void; label: string }) {
  return (
    <button type="button" className="privacy-button" style={{ color, borderColor: color }} onClick={onTap}>
      {label}
    </button>
  );
}

function PrivacyDialog({ handle }: { handle: OverlayHandle<boolean> }) {
  const agree = () => {
    SPUtils.setBool(PRIVACY_KEY, true);
    handle.close(true);
  };
  return (
    <div className="privacy-dialog" role="dialog" aria-modal="true" aria-label="温馨提示">
      <div className="privacy-title">温馨提示</div>
      <div className="privacy-text">
        {'亲爱的用户，感谢您对【禾田汇购】的信任！\n'}
        {'我们依据最新的监管政策要求，我们更新了'}
        <span className="privacy-link" role="link" onClick={() => void UserXieYiPage.start('4')}>
          《用户协议》
        </span>
        {'和'}
        <span className="privacy-link" role="link" onClick={() => void UserXieYiPage.start('2')}>
          《隐私政策》，
        </span>
        {'请您在点击【同意】之前仔细阅读并充分理解。\n'}
        {'为了提供更好的服务，我们在特此说明：\n'}
        {'1.在您授权通过的情况下，我们将获取您的设备、位置等信息。您有权拒绝或者取消授权；\n'}
        {'2.系统的安全保障措施，会严密保护您的个人信息；\n'}
        {'3.未经您本人同意，我们不会从任何第三方处获取您的信息，也不会与其分享您的信息。\n'}
      </div>
      <div className="privacy-buttons">
        <BuildButton color="var(--app-text-2)" onTap={() => void exitApp()} label="不同意" />
        <BuildButton color="#F44336" onTap={agree} label="同意" />
      </div>
    </div>
  );
}

/**
 * Asks for consent to the user agreement and the privacy policy. Neither the back key nor a
 * tap outside closes it; completes with true once the user agreed.
 */
export function showPrivacyDialog(): Promise<boolean | undefined> {
  return openSheet<boolean>((h) => <PrivacyDialog handle={h} />, {
    position: 'center',
    dismissible: false,
    sideMargin: 30,
    radius: 12,
  }).result;
}
