/*
 * Draws the SMS-code login form and keeps its phone, code and agreement tick in local state. The
 * send button passes the typed number to sendLoginCode, and the main button runs the login once
 * the agreement is ticked. A successful login stores the session and then removes this page
 * together with the password login page under it.
 */
import { useState } from 'react';
import { useAction } from '@/basekit/action';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { loginByCode, sendLoginCode } from '@/data/api/account';
import { useRouteEntry } from '@/basekit/nav/NavigatorHost';
import {
  AGREE_FIRST,
  BuildCodeBook,
  BuildInputCode,
  BuildInputPhone,
  BuildWxLogin,
  LoginFrame,
  LoginLink,
  LoginSubmit,
} from './loginWidgets';
import { leaveLoginPages, signIn, useCloseOwnPage } from './loginSession';

/** Login with the phone number and an SMS code; lies over the password login page. */
export default function LoginCodePage() {
  const { key } = useRouteEntry();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const login = useAction(() => loginByCode(phone, code), {
    loading: '登录中',
    onSuccess: (session) => {
      signIn(session);
      // Removal goes by entry key, so it also works while another page covers this one. The flag
      // takes the '/login' page right below along: '/index', '/login', '/loginCode' becomes
      // '/index'.
      leaveLoginPages(key, true);
    },
  });

  const denglu = () => {
    if (!agreed) return ToastUtils.showToast(AGREE_FIRST);
    void login.run();
  };

  const close = useCloseOwnPage();
  return (
    <LoginFrame>
      <BuildInputPhone field={{ value: phone, onChanged: setPhone, hintText: '请输入手机号码' }} />
      <BuildInputCode
        field={{ value: code, onChanged: setCode, hintText: '请输入短信验证码' }}
        send={() => sendLoginCode(phone)}
      />
      <BuildCodeBook agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
      <LoginSubmit text="登录" busy={login.busy} onTap={denglu} />
      <div className="login-links">
        <LoginLink text="密码登录" onTap={close} />
      </div>
      <BuildWxLogin />
    </LoginFrame>
  );
}
