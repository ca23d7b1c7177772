/*
 * Draws the registration form and sends it once the agreement is ticked. The phone, code and
 * password live together in one state object shared with PhoneCodeForm, and the remaining fields
 * have states of their own. Success closes the page without storing a session, so the user
 * continues on the page beneath.
 */
import { useState } from 'react';
import { useAction } from '@/basekit/action';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { register, sendRegisterCode } from '@/data/api/account';
import { BuildCodeBook, BuildInput, BuildWxLogin, LoginFrame, LoginLink, LoginSubmit } from './loginWidgets';
import { useCloseOwnPage } from './loginSession';
import { EMPTY_PHONE_CODE, PhoneCodeForm } from './PhoneCodeForm';

/**
 * Shared by the repeated login password and the payment password. "as const" keeps inputType a
 * literal, which the field's props need; a plain object would widen it to string.
 */
const HIDDEN_PASSWORD = { inputType: 'visiblePassword', obscureText: true, newPassword: true } as const;

/** Registration: a new account for a phone number proven by an SMS code. */
export default function LoginZhuCePage() {
  // Starts from the shared empty object. PhoneCodeForm copies it for each change, so the constant
  // itself is not modified.
  const [texts, setTexts] = useState(EMPTY_PHONE_CODE);
  const [rePassword, setRePassword] = useState('');
  const [payPassword, setPayPassword] = useState('');
  const [inviteCode, setInviteCode] = useState('');
  const [referrerPhone, setReferrerPhone] = useState('');
  const [agreed, setAgreed] = useState(false);
  const registering = useAction(
    () => register({ ...texts, rePassword, payPassword, inviteCode, referrerPhone }),
    { onSuccess: (_, page) => page.backIfTop() },
  );

  const zhuCe = () => {
    // The text is this page's own and differs from AGREE_FIRST, so changing one does not change
    // the other.
    if (!agreed) return ToastUtils.showToast('请阅读并同意隐私保护政策');
    void registering.run();
  };

  // Removes this page by its entry key, the same way as the frame's close button.
  const close = useCloseOwnPage();
  return (
    <LoginFrame>
      <PhoneCodeForm texts={texts} onChange={setTexts} sendCode={sendRegisterCode} obscurePassword />
      <BuildInput
        value={rePassword}
        onChanged={setRePassword}
        hintText="请重新输入密码"
        {...HIDDEN_PASSWORD}
      />
      <BuildInput
        value={payPassword}
        onChanged={setPayPassword}
        hintText="请输入支付密码"
        {...HIDDEN_PASSWORD}
      />
      <BuildInput value={inviteCode} onChanged={setInviteCode} hintText="请输入受益人邀请码" />
      <BuildInput value={referrerPhone} onChanged={setReferrerPhone} hintText="请输入推荐人手机号" />
      <BuildCodeBook
        agreed={agreed}
        onToggle={() => setAgreed((a) => !a)}
        text="验证成功后将自动创建禾田账号，注册即代表您已同意"
      />
      <LoginSubmit text="注册" busy={registering.busy} onTap={zhuCe} />
      <div className="login-links">
        <LoginLink text="密码登录" onTap={close} />
      </div>
      <BuildWxLogin />
    </LoginFrame>
  );
}
