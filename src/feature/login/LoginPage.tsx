import { useEffect, useRef, useState } from 'react';
import { SPUtils } from '@/basekit/utils/SPUtils';
import { LoadingUtils, ToastUtils } from '@/basekit/utils/ToastUtils';
import { WeChat, type WeChatResponse } from '@/bridges/wechat';
import { Api } from '@/data/api/Api';
import { showPrivacyDialog, PRIVACY_KEY } from '@/feature/common/privacyDialog';
import { navigator } from '@/basekit/nav/navigator';
import { useRoute } from '@/basekit/nav/NavigatorHost';
import { LoginCodePage, LoginZhuCePage, WangJiPage } from '@/router/pages';
import {
  AGREE_FIRST,
  BuildClose,
  BuildCodeBook,
  BuildInput,
  BuildInputPhone,
  BuildWxLogin,
  FieldFrame,
  LoginFrame,
  LoginHeader,
  LoginLink,
  LoginSubmit,
  leaveLoginPages,
  readSession,
  signIn,
  useBusy,
  useMounted,
} from './loginWidgets';

function sameAnswer(a: WeChatResponse | null, b: WeChatResponse): boolean {
  return a !== null && a.type === 'auth' && b.type === 'auth' && a.code === b.code && a.state === b.state;
}

/** Password login, the door to the other account-entry pages. */
export default function LoginPage() {
  const { key } = useRoute();
  const mounted = useMounted();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [inputsShown, setInputsShown] = useState(() => SPUtils.getBool(PRIVACY_KEY) === true);
  const [agreed, setAgreed] = useState(false);
  const [busy, run] = useBusy();
  /** The state of the running WeChat authorisation; its answer must carry it. */
  const wxState = useRef<string | null>(null);
  const wxAsking = useRef(false);

  const loginByWechat = (code: string) =>
    run(async () => {
      LoadingUtils.show({ text: '登录中' });
      const reply = await Api.appService.post('/account/wechat-login', { data: { code } });
      LoadingUtils.dismiss();
      if (!mounted.current) return;
      if (reply.status !== 0) return ToastUtils.showToast(reply.message);
      const session = readSession(reply);
      if (!session) return ToastUtils.showToast('数据异常');
      ToastUtils.showToast(reply.message);
      signIn(session);
      leaveLoginPages(key);
    });
  const wxLogin = useRef(loginByWechat);
  useEffect(() => {
    wxLogin.current = loginByWechat;
  });

  useEffect(() => {
    let last: WeChatResponse | null = null;
    return WeChat.responses.listen((answer) => {
      if (sameAnswer(last, answer)) return;
      last = answer;
      if (answer.type !== 'auth' || !answer.code) return;
      if (wxState.current === null || answer.state !== wxState.current) return;
      wxState.current = null;
      void wxLogin.current(answer.code);
    });
  }, []);

  useEffect(() => {
    if (SPUtils.getBool(PRIVACY_KEY) === true) return;
    // After the first frame, as a dialog over this page.
    const id = requestAnimationFrame(() => {
      void showPrivacyDialog().then((ok) => {
        if (ok === true && mounted.current) setInputsShown(true);
      });
    });
    return () => cancelAnimationFrame(id);
  }, [mounted]);

  const denglu = () => {
    if (!agreed) return ToastUtils.showToast(AGREE_FIRST);
    void run(async () => {
      LoadingUtils.show({ text: '登录中' });
      const reply = await Api.appService.post('/account/in-pass', {
        data: { login_name: phone, password },
      });
      LoadingUtils.dismiss();
      if (!mounted.current) return;
      if (reply.status !== 0) return ToastUtils.showToast(reply.message);
      const session = readSession(reply, phone);
      if (!session) return ToastUtils.showToast('数据异常');
      ToastUtils.showToast(reply.message);
      signIn(session);
      void navigator.offAllNamed('/index');
    });
  };

  const requestWechatAuth = async () => {
    if (!agreed) return ToastUtils.showToast(AGREE_FIRST);
    if (wxAsking.current || busy) return;
    wxAsking.current = true;
    try {
      const state = await WeChat.sendAuth('snsapi_userinfo');
      if (state !== null) wxState.current = state;
    } finally {
      wxAsking.current = false;
    }
  };

  return (
    <LoginFrame>
      <BuildClose onClose={() => navigator.removeEntry(key)} />
      <LoginHeader />
      <BuildInputPhone
        field={
          inputsShown
            ? { value: phone, onChanged: setPhone, hintText: '请输入手机号码', inputType: 'phone' }
            : undefined
        }
      />
      {inputsShown ? (
        <BuildInput
          value={password}
          onChanged={setPassword}
          hintText="请输入密码"
          inputType="visiblePassword"
          obscureText
        />
      ) : (
        <FieldFrame />
      )}
      <BuildCodeBook agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
      <div className="login-forget-row">
        <button type="button" className="login-forget" onClick={() => void WangJiPage.start()}>
          忘记密码?
        </button>
      </div>
      <LoginSubmit text="登录" busy={busy} onTap={denglu} />
      <div className="login-links">
        <LoginLink text="验证码登录" onTap={() => void LoginCodePage.start()} />
        <span className="login-links-right">
          还没有账号?
          <LoginLink text="注册" onTap={() => void LoginZhuCePage.start()} />
        </span>
      </div>
      <BuildWxLogin onTap={() => void requestWechatAuth()} />
    </LoginFrame>
  );
}
