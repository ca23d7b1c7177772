/*
 * Holds the consent tick in local state and lets "立即验证" open the in-progress page only while it is
 * set; without it the tap toasts the same text as the form does and stays here. The tick starts
 * unset on each mount and is not handed on to the next page or to the server. No face kit is
 * touched here either: the detection itself runs from RealNameController.
 */
import { useState } from 'react';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { RealNameBookPage, RealNameIngPage } from '@/router/pages';
import { AppButton } from '@/widget/AppButton';
import { TickBox } from '@/widget/TickBox';
import progress2 from '@/assets/images/my/set/progress2.svg';
import yanzheng from '@/assets/images/my/set/yanzheng.svg';
import { CONSENT_NEEDED } from './RealNameController';
import { RealNameTap } from './RealNameTap';
import './realName.css';

/** 实名认证: the introduction to the face check; it goes on only with the consent given. */
export default function RealNameFaceBeforePage() {
  const [agreed, setAgreed] = useState(false);
  // The tick is tested at tap time, so the button stays tappable without consent and the toast
  // tells the user what is missing. Opening the consent text does not set the tick.
  const start = () => {
    if (!agreed) {
      ToastUtils.showToast(CONSENT_NEEDED);
      return;
    }
    void RealNameIngPage.start();
  };
  return (
    <CoreScaffold
      backgroundColor="#fff"
      appBar={<CoreAppBar title="实名认证" backgroundColor="#F6F6F6" />}
      body={
        <div className="real-name-face">
          <RealNameTap />
          <img className="real-name-progress" src={progress2} alt="" />
          <div className="real-name-face-head">人脸验证</div>
          <div className="real-name-face-hint real-name-face-hint-first">请在光线充足的场所进行操作</div>
          <div className="real-name-face-hint">依据语音提示完成人脸识别认证</div>
          <img className="real-name-face-picture" src={yanzheng} alt="" width={190} height={200} />
          <div className="real-name-xieyi real-name-face-xieyi">
            <TickBox
              ticked={agreed}
              size={14}
              label="同意用户实名授权"
              onToggle={() => setAgreed(!agreed)}
              className="real-name-tick"
            />
            <span className="real-name-face-agree">已阅读并同意</span>
            <button type="button" className="real-name-link" onClick={() => void RealNameBookPage.start()}>
              《用户实名授权》
            </button>
          </div>
          <AppButton text="立即验证" showShadow margin="20px" width="calc(100% - 40px)" onTap={start} />
        </div>
      }
    />
  );
}
