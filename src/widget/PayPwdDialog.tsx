import { useState } from 'react';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { openSheet, type OverlayHandle } from '@/basekit/widget/sheet';
import { AppButton } from './AppButton';
import { PIN_LENGTH, PinField } from './PinField';
import './PayPwdDialog.css';

export interface PayPwdDialogProps {
  /** Gets the typed password once it is complete and "确认" is tapped. */
  onConfirm: (password: string) => void;
}

/**
 * The payment password dialog: six obscured cells typed on the number keyboard, and "确认".
 * The digits live only in this dialog's state and are dropped when it closes.
 */
export function PayPwdDialog({ onConfirm }: PayPwdDialogProps) {
  const [value, setValue] = useState('');

  const confirm = () => {
    if (value === '') {
      ToastUtils.showToast('请输入密码');
      return;
    }
    if (value.length < PIN_LENGTH) {
      ToastUtils.showToast('请输入6位支付密码');
      return;
    }
    const password = value;
    setValue('');
    onConfirm(password);
  };

  return (
    <div className="pay-pwd" role="dialog" aria-label="支付密码">
      <div className="pay-pwd-title">支付密码</div>
      <div className="pay-pwd-hint">请输入支付密码</div>
      <PinField
        className="pay-pwd-input"
        value={value}
        onChange={(v) => setValue(v.replace(/\D/g, ''))}
        label="请输入支付密码"
        autoFocus
        blurOnFill={false}
      />
      <AppButton text="确认" height={44} margin="20px 0 0" onTap={confirm} />
    </div>
  );
}

/**
 * Opens the payment password dialog; a tap outside closes it with nothing. "确认" with a full
 * password closes the dialog first, then hands the password to `onConfirm` and to
 * `handle.result`.
 */
export function showPayPwdDialog(onConfirm?: (password: string) => void): OverlayHandle<string> {
  return openSheet<string>(
    (h) => (
      <PayPwdDialog
        onConfirm={(password) => {
          h.close(password);
          onConfirm?.(password);
        }}
      />
    ),
    { position: 'center', width: 300, bodyClassName: 'pay-pwd-body' },
  );
}
