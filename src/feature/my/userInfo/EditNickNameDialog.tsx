import { useState } from 'react';
import { openSheet, type OverlayHandle } from '@/basekit/widget/sheet';
import { CoreInput } from '@/basekit/widget/CoreInput';
import { AppButton } from '@/widget/AppButton';
import closeIcon from '@/assets/images/index/goodsDetail/sheetClose.svg';
import './dialogs.css';

export interface EditNickNameDialogProps {
  /** Runs with the entered text once the dialog has closed. */
  onConfirm: (text: string) => void;
  close: () => void;
}

/** 修改昵称: one field that starts empty, "确定", and a close icon that changes nothing. */
export function EditNickNameDialog({ onConfirm, close }: EditNickNameDialogProps) {
  const [text, setText] = useState('');
  return (
    <div className="nick-dialog" role="dialog" aria-modal="true" aria-label="修改昵称">
      <div className="nick-dialog-title">修改昵称</div>
      <div className="nick-dialog-field">
        <CoreInput
          value={text}
          onChanged={setText}
          hintText="请输入新的昵称"
          hintColor="var(--app-text-2)"
          textStyle={{ color: '#000', fontSize: 14 }}
          label="昵称"
        />
      </div>
      <AppButton
        text="确定"
        width={138}
        height={40}
        className="nick-dialog-ok"
        onTap={() => {
          close();
          onConfirm(text);
        }}
      />
      <button type="button" className="nick-dialog-close" aria-label="关闭" onClick={close}>
        <img src={closeIcon} alt="" width={36} height={36} />
      </button>
    </div>
  );
}

/** Opens the nickname dialog; a tap outside closes it without calling back. */
export function showEditNickNameDialog(onConfirm: (text: string) => void): OverlayHandle<void> {
  return openSheet<void>((h) => <EditNickNameDialog onConfirm={onConfirm} close={() => h.close()} />, {
    position: 'center',
    width: 320,
    sideMargin: 35,
    className: 'nick-dialog-popup',
    bodyClassName: 'nick-dialog-body',
  });
}
