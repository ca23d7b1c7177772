/*
 * Draws an invitation poster with a QR code and avatar, next to buttons that share it to WeChat,
 * save it to the gallery or copy the link. One load feeds the code, the avatar, the name and the
 * copy action, while share and save both turn the same poster element into a PNG through
 * capturePng. Until a link has arrived, a blank box holds the place of the code and copying only
 * answers with a toast. ShowInviteSheet puts the sheet in an overlay and ties its close button to
 * that overlay's handle.
 */
import { useEffect, useRef } from 'react';
import { Clipboard } from '@capacitor/clipboard';
import { useTapGuard } from '@/basekit/action';
import { usePageLoad } from '@/basekit/load';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { openSheet } from '@/basekit/widget/sheet';
import { Gallery, type SaveOutcome } from '@/bridges/gallery';
import { getInviteConfig, type InviteConfig } from '@/data/api/team';
import { ShareUtils } from '@/utils/ShareUtils';
import inviteLogo from '@/assets/images/my/invite/inviteLogo.svg';
import keepIcon from '@/assets/images/my/invite/keep.svg';
import linkIcon from '@/assets/images/my/invite/link.svg';
import touxiang from '@/assets/images/my/invite/touxiang.svg';
import weixinIcon from '@/assets/images/my/invite/weixin.svg';
import closeIcon from '@/assets/images/index/goodsDetail/sheetClose.svg';
import { capturePng } from './capturePng';
import { drawFace, drawQr, loadPicture, qrLayout, qrMatrix } from './inviteQr';
import './InviteSheet.css';

export const NO_SCREENSHOT = '未获取到截图';
export const NO_PICTURE = '未获取到图片';
export const SAVED = '保存成功';
export const SAVE_FAILED = '保存失败';
export const STORAGE_REFUSED = '请允许读写sd卡权限，并重试';
export const WECHAT_UNAVAILABLE = '无法打开微信';
export const COPIED = '复制成功';
export const COPY_FAILED = '复制失败';
export const LINK_NOT_LOADED = '邀请链接未加载，请稍后重试';

/** The saved poster's file name. */
export const POSTER_FILE = 'hetian-invite.png';

/**
 * Sizes for the QR layout. QR_BOX is also the canvas's CSS width and height, so the layout and the
 * element must keep sharing it; the screen's pixel density is passed to qrLayout separately.
 */
const QR_BOX = 100;
const QR_MARGIN = 10;
const QR_FACE = 10;
/** After the refusal is shown, the settings open. */
const SETTINGS_DELAY_MS = 200;

const EMPTY: InviteConfig = { invite_url: '', user_face: '', login_name: '' };

/** The invitation link as a QR code with the avatar in its middle. */
export function InviteQrCode({ url, face }: { url: string; face: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Runs after the canvas is mounted, and again when the link or the avatar changes. The code is
  // drawn first and the avatar is painted over it once loaded, so a slow picture, or one that
  // resolves to nothing, still leaves a code on the poster.
  useEffect(() => {
    const el = canvas.current;
    const matrix = qrMatrix(url);
    if (!el || !matrix) return;
    const layout = qrLayout(matrix.size, QR_BOX, QR_MARGIN, QR_FACE, window.devicePixelRatio || 1);
    if (!drawQr(el, matrix, layout) || face === '') return;
    // The cleanup clears this flag, so a picture that arrives after the link or avatar changed, or
    // after unmount, is not painted over the newer code on the same canvas.
    let alive = true;
    void loadPicture(face).then((picture) => {
      if (alive && picture) drawFace(el, picture, layout);
    });
    return () => {
      alive = false;
    };
  }, [url, face]);
  return (
    <canvas
      ref={canvas}
      className="invite-qr"
      role="img"
      aria-label="邀请二维码"
      style={{ width: QR_BOX, height: QR_BOX }}
    />
  );
}

function BuildItem({ picture, label, onTap }: { picture: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="invite-action" onClick={onTap}>
      <img src={picture} alt="" width={30} height={30} />
      <span>{label}</span>
    </button>
  );
}

/** Runs `fn` unless its previous run is still going (a second tap does nothing). */
function useOnce(fn: () => Promise<void>): () => void {
  const guard = useTapGuard();
  return () => guard.tap(fn);
}

/**
 * Answers each save outcome in one place. The last branch takes whatever is not named above it, so
 * a new member of SaveOutcome would be treated as a refusal unless it gets its own branch.
 */
function reportSave(outcome: SaveOutcome): void {
  if (outcome === 'saved') ToastUtils.showToast(SAVED);
  else if (outcome === 'failed') ToastUtils.showToast(SAVE_FAILED);
  // The system wants an earlier refusal explained: its settings page is where to give it.
  else if (outcome === 'rationale') void Gallery.openAppSettings();
  else {
    ToastUtils.showToast(STORAGE_REFUSED);
    // The pause lets the toast appear before the settings page takes over the screen.
    setTimeout(() => void Gallery.openAppSettings(), SETTINGS_DELAY_MS);
  }
}

/** The invitation poster over its action panel: share to WeChat, save, copy the link. */
export function InviteSheet({ onClose }: { onClose: () => void }) {
  // A failure toasts why; the poster then goes without its code and texts.
  const load = usePageLoad(getInviteConfig, [], { failure: 'toast' });
  const config = load.data ?? EMPTY;
  const poster = useRef<HTMLDivElement>(null);

  // Capture and hand-over are both awaited inside the guarded function, so a further tap does
  // nothing until the whole run has ended, not just the capture.
  const share = useOnce(async () => {
    // The ref sits on the poster element alone. The action panel and the close button are outside
    // it, so they are not part of what is handed to the capture.
    const png = await capturePng(poster.current);
    if (!png) return ToastUtils.showToast(NO_SCREENSHOT);
    if (!(await ShareUtils.shareToWechat(png))) ToastUtils.showToast(WECHAT_UNAVAILABLE);
  });

  const save = useOnce(async () => {
    const png = await capturePng(poster.current);
    if (!png) return ToastUtils.showToast(NO_PICTURE);
    reportSave(await Gallery.savePng(png, POSTER_FILE));
  });

  const copy = useOnce(async () => {
    // Reads the load directly, so a load still running, a failed one and an empty link all end in
    // the same "not loaded" toast, and nothing is written to the clipboard.
    const url = load.data?.invite_url ?? '';
    if (url === '') return ToastUtils.showToast(LINK_NOT_LOADED);
    try {
      // Awaited inside the try, so the success toast waits for the write and a rejected write
      // turns into the failure toast.
      await Clipboard.write({ string: url });
      ToastUtils.showToast(COPIED);
    } catch {
      ToastUtils.showToast(COPY_FAILED);
    }
  });

  return (
    <div className="invite-sheet">
      <div className="invite-panel">
        <BuildItem picture={weixinIcon} label="微信" onTap={share} />
        <BuildItem picture={keepIcon} label="保存到相册" onTap={save} />
        <BuildItem picture={linkIcon} label="复制链接" onTap={copy} />
      </div>
      <div className="invite-poster-frame">
        <div className="invite-poster" ref={poster} data-testid="invite-poster">
          <img src={inviteLogo} alt="禾田汇购" width={100} />
          <div className="invite-welcome">欢迎来到禾田汇购</div>
          {load.data !== undefined && config.invite_url !== '' ? (
            <InviteQrCode url={config.invite_url} face={config.user_face} />
          ) : (
            <div className="invite-qr-space" />
          )}
          <div className="invite-hint">扫描二维码，邀请成为合伙人</div>
          <CoreImage
            url={config.user_face}
            width={40}
            height={40}
            fit="cover"
            className="invite-face"
            placeholder={<img src={touxiang} alt="" width={40} height={40} />}
            eager
          />
          <div className="invite-name">{config.login_name}</div>
        </div>
      </div>
      <button type="button" className="invite-close" aria-label="关闭" onClick={onClose}>
        <img src={closeIcon} alt="" width={30} height={30} />
      </button>
    </div>
  );
}

/** Opens the invitation sheet over the current page; it does not wait for it to close. */
export function ShowInviteSheet(): void {
  openSheet((handle) => <InviteSheet onClose={() => handle.close()} />, {
    className: 'invite-sheet-layer',
    bodyClassName: 'invite-sheet-body',
  });
}
