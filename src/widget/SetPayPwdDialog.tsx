import { useRef } from 'react';
import { usePageController } from '@/basekit/controller';
import { navigator } from '@/basekit/nav/navigator';
import { openSheet, type OverlayHandle } from '@/basekit/widget/sheet';
import closeIcon from '@/assets/images/index/goodsDetail/sheetClose.svg';
import { PinField, type PinFieldHandle } from './PinField';
import { SetPayPwdDialogController } from './SetPayPwdDialogController';
import './SetPayPwdDialog.css';

export const FORGOT_PAY_PASSWORD = '忘记支付密码？';

export interface SetPayPwdDialogProps {
  close: () => void;
  /** The "忘记支付密码？" link: opens the reset above the dialog, which stays beneath. */
  onForgot: () => void;
}

/** 修改支付密码: the current payment password, then the new one twice, in six cells. */
export function SetPayPwdDialog({ close, onForgot }: SetPayPwdDialogProps) {
  const c = usePageController(() => new SetPayPwdDialogController());
  const field = useRef<PinFieldHandle>(null);
  return (
    <div className="set-pay-pwd" role="dialog" aria-modal="true" aria-label="修改支付密码">
      <button type="button" className="set-pay-pwd-close" aria-label="关闭" onClick={close}>
        <img src={closeIcon} alt="" width={36} height={36} />
      </button>
      <div className="set-pay-pwd-title">修改支付密码</div>
      <div className="set-pay-pwd-hint">{c.hint}</div>
      <PinField ref={field} value={c.pin} onChange={(t) => c.input(t)} label="支付密码" boxes />
      {c.step === '0' && (
        <button
          type="button"
          className="set-pay-pwd-forgot"
          onClick={() => {
            field.current?.blur();
            onForgot();
          }}
        >
          {FORGOT_PAY_PASSWORD}
        </button>
      )}
    </div>
  );
}

let open: OverlayHandle<void> | null = null;

/**
 * Opens the payment password dialog; its close button and the back key close it, a tap
 * outside does not. While it is open a second call returns the same dialog.
 */
export function showSetPayPwdDialog(options: { onForgot: () => void }): OverlayHandle<void> {
  if (open && navigator.stack.some((e) => e.key === open?.key)) return open;
  const handle = openSheet<void>(
    (h) => <SetPayPwdDialog close={() => h.close()} onForgot={options.onForgot} />,
    {
      position: 'center',
      dismissible: false,
      closeOnBack: true,
      // 20 from the screen's sides: six 40-wide cells fit inside the dialog's margins.
      sideMargin: 20,
      radius: 15,
      className: 'set-pay-pwd-popup',
      bodyClassName: 'set-pay-pwd-body',
    },
  );
  open = handle;
  return handle;
}
