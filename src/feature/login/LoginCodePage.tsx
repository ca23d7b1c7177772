import { useState } from 'react';
import { LoadingUtils, ToastUtils } from '@/basekit/utils/ToastUtils';
import { Api } from '@/data/api/Api';
import { navigator } from '@/basekit/nav/navigator';
import { useRoute } from '@/basekit/nav/NavigatorHost';
import {
  AGREE_FIRST,
  BuildClose,
  BuildCodeBook,
  BuildInputCode,
  BuildInputPhone,
  BuildWxLogin,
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

/** Login with the phone number and an SMS code; lies over the password login page. */
export default function LoginCodePage() {
  const { key } = useRoute();
  const mounted = useMounted();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [busy, run] = useBusy();

  const sendCode = async (): Promise<boolean> => {
    const reply = await Api.appService.put({ phone }, '/sms/login-code');
    if (mounted.current) ToastUtils.showToast(reply.message);
    return reply.status === 0;
  };

  const denglu = () => {
    if (!agreed) return ToastUtils.showToast(AGREE_FIRST);
    void run(async () => {
      LoadingUtils.show({ text: '登录中' });
      const reply = await Api.appService.post('/account/in-code', { data: { code, login_name: phone } });
      LoadingUtils.dismiss();
      if (!mounted.current) return;
      if (reply.status !== 0) return ToastUtils.showToast(reply.message);
      const session = readSession(reply, phone);
      if (!session) return ToastUtils.showToast('数据异常');
      ToastUtils.showToast(reply.message);
      signIn(session);
      leaveLoginPages(key, true);
    });
  };

  const close = () => navigator.removeEntry(key);
  return (
    <LoginFrame>
      <BuildClose onClose={close} />
      <LoginHeader />
      <BuildInputPhone field={{ value: phone, onChanged: setPhone, hintText: '请输入手机号码' }} />
      <BuildInputCode
        field={{ value: code, onChanged: setCode, hintText: '请输入短信验证码' }}
        onSend={sendCode}
      />
      <BuildCodeBook agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
      <LoginSubmit text="登录" busy={busy} onTap={denglu} />
      <div className="login-links">
        <LoginLink text="密码登录" onTap={close} />
      </div>
      <BuildWxLogin />
    </LoginFrame>
  );
}
