/*
 * Draws the password login page, which also starts the WeChat login and links to the code login,
 * registration and password reset. The input fields stay hidden until the privacy consent is
 * stored, and a dialog asks for it after the first frame. A WeChat login takes two steps: the
 * request keeps a state in a ref, and the answer arrives later as an event whose code is exchanged
 * for a session only if its state matches. The password and WeChat logins exclude each other
 * through their busy flags.
 */
import { useEffect, useRef, useState } from 'react';
import { useAction } from '@/basekit/action';
import { SPUtils } from '@/basekit/utils/SPUtils';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { WeChat, type WeChatResponse } from '@/bridges/wechat';
import { loginByPassword, loginByWechat } from '@/data/api/account';
import { useRouteEntry } from '@/basekit/nav/NavigatorHost';
import { IndexPage, LoginCodePage, LoginZhuCePage, WangJiPage } from '@/router/pages';
import {
  AGREE_FIRST,
  BuildCodeBook,
  BuildInput,
  BuildInputPhone,
  BuildWxLogin,
  FieldFrame,
  LoginFrame,
  LoginLink,
  LoginSubmit,
} from './loginWidgets';
import { leaveLoginPages, signIn } from './loginSession';
import { showPrivacyDialog, PRIVACY_KEY } from './privacyDialog';

/** Said when the app was built without the WeChat kit. */
export const WECHAT_LOGIN_UNSUPPORTED = '暂不支持微信登录';

/**
 * Recognises an authorisation answer delivered twice, by its code and state. A null first argument
 * gives false, so the first answer passes, and answers of another type are not treated as repeats.
 */
function sameAnswer(a: WeChatResponse | null, b: WeChatResponse): boolean {
  return a !== null && a.type === 'auth' && b.type === 'auth' && a.code === b.code && a.state === b.state;
}

/** Password login, the door to the other account-entry pages. */
export default function LoginPage() {
  const { key } = useRouteEntry();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Compared with true because an unset flag reads as undefined. The initialiser runs on the first
  // render only; later the dialog's result shows the fields.
  const [inputsShown, setInputsShown] = useState(() => SPUtils.getBool(PRIVACY_KEY) === true);
  const [agreed, setAgreed] = useState(false);
  /** The state of the running WeChat authorisation; its answer must carry it. */
  const wxState = useRef<string | null>(null);

  const passwordLogin = useAction(() => loginByPassword(phone, password), {
    loading: '登录中',
    onSuccess: (session) => {
      signIn(session);
      // Goes to the shell, whereas the WeChat login below removes just this page and returns to
      // the one beneath it.
      void IndexPage.start();
    },
  });
  const wechatLogin = useAction((code: string) => loginByWechat(code), {
    loading: '登录中',
    onSuccess: (session) => {
      signIn(session);
      leaveLoginPages(key);
    },
  });
  /** Asks the WeChat app for an authorisation; its answer arrives as a response event. */
  const wechatAuth = useAction(
    async () => {
      const state = await WeChat.sendAuth('snsapi_userinfo');
      // A null state means there is no new request to wait for, so the ref keeps its value.
      if (state !== null) wxState.current = state;
    },
    { toast: 'never' },
  );
  const busy = passwordLogin.busy || wechatLogin.busy;

  useEffect(() => {
    let last: WeChatResponse | null = null;
    return WeChat.responses.listen((answer) => {
      if (sameAnswer(last, answer)) return;
      last = answer;
      if (answer.type !== 'auth' || !answer.code) return;
      // With no request running, or with another state, the answer belongs to someone else and
      // must not log the user in.
      if (wxState.current === null || answer.state !== wxState.current) return;
      // Cleared before the login starts, so one request leads to one login at most. It is used up
      // even if the answer is then dropped.
      wxState.current = null;
      // One login at a time: an answer that lands while the password login runs is dropped.
      if (!passwordLogin.busy) void wechatLogin.run(answer.code);
    });
  }, [passwordLogin, wechatLogin]);

  useEffect(() => {
    // Consent already given: no dialog and nothing to clean up.
    if (SPUtils.getBool(PRIVACY_KEY) === true) return;
    // After the first frame, as a dialog over this page.
    const id = requestAnimationFrame(() => {
      void showPrivacyDialog().then((ok) => {
        // Any result other than true leaves the fields hidden.
        if (ok === true) setInputsShown(true);
      });
    });
    // If the page goes away before the frame comes, the dialog must not open over whatever
    // follows.
    return () => cancelAnimationFrame(id);
  }, []);

  const denglu = () => {
    if (!agreed) return ToastUtils.showToast(AGREE_FIRST);
    // The counterpart of the check in the listener: no password login while a WeChat login runs.
    if (!wechatLogin.busy) void passwordLogin.run();
  };

  // The checks run from the agreement to the app's support to a running login, and the first that
  // fails decides which toast shows. A running login ends the tap silently.
  const requestWechatAuth = () => {
    if (!agreed) return ToastUtils.showToast(AGREE_FIRST);
    if (!WeChat.supported()) return ToastUtils.showToast(WECHAT_LOGIN_UNSUPPORTED);
    if (!busy) void wechatAuth.run();
  };

  return (
    <LoginFrame>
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
      <BuildWxLogin onTap={requestWechatAuth} />
    </LoginFrame>
  );
}
