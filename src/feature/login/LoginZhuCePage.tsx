import { useState } from 'react';
import { useAction } from '@/basekit/action';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { register, sendRegisterCode } from '@/data/api/account';
import {
  BuildCodeBook,
  BuildInput,
  BuildInputCode,
  BuildInputPhone,
  BuildWxLogin,
  LoginFrame,
  LoginLink,
  LoginSubmit,
  useCloseOwnPage,
} from './loginWidgets';

/** Registration: a new account for a phone number proven by an SMS code. */
export default function LoginZhuCePage() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [rePassword, setRePassword] = useState('');
  const [payPassword, setPayPassword] = useState('');
  const [inviteCode, setInviteCode] = useState('');
  const [referrerPhone, setReferrerPhone] = useState('');
  const [agreed, setAgreed] = useState(false);
  const registering = useAction(
    () => register({ phone, code, password, rePassword, payPassword, inviteCode, referrerPhone }),
    { onSuccess: (_, page) => page.backIfTop() },
  );

  const zhuCe = () => {
    if (!agreed) return ToastUtils.showToast('请阅读并同意隐私保护政策');
    void registering.run();
  };

  const close = useCloseOwnPage();
  return (
    <LoginFrame>
      <BuildInputPhone
        field={{ value: phone, onChanged: setPhone, hintText: '请输入手机号码', inputType: 'phone' }}
      />
      <BuildInputCode
        field={{ value: code, onChanged: setCode, hintText: '请输入短信验证码', inputType: 'number' }}
        send={() => sendRegisterCode(phone)}
      />
      <BuildInput
        value={password}
        onChanged={setPassword}
        hintText="请输入密码"
        inputType="visiblePassword"
        obscureText
        newPassword
      />
      <BuildInput
        value={rePassword}
        onChanged={setRePassword}
        hintText="请重新输入密码"
        inputType="visiblePassword"
        obscureText
        newPassword
      />
      <BuildInput
        value={payPassword}
        onChanged={setPayPassword}
        hintText="请输入支付密码"
        inputType="visiblePassword"
        obscureText
        newPassword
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
