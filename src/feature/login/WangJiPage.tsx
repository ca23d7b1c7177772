import { useState } from 'react';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { Api } from '@/data/api/Api';
import { navigator } from '@/basekit/nav/navigator';
import { useRoute } from '@/basekit/nav/NavigatorHost';
import {
  BuildClose,
  BuildInput,
  BuildInputCode,
  BuildInputPhone,
  LoginFrame,
  LoginHeader,
  LoginSubmit,
  useBusy,
  useMounted,
} from './loginWidgets';

/** Forgotten password: a new login password for a phone number proven by an SMS code. */
export default function WangJiPage() {
  const { key } = useRoute();
  const mounted = useMounted();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [busy, run] = useBusy();

  const sendCode = async (): Promise<boolean> => {
    const reply = await Api.appService.put({ phone }, '/sms/forget-code');
    if (mounted.current) ToastUtils.showToast(reply.message);
    return reply.status === 0;
  };

  const wangJi = () =>
    void run(async () => {
      const reply = await Api.appService.post('/account/forget', {
        data: { phone, password, re_password: password, code },
      });
      if (!mounted.current) return;
      ToastUtils.showToast(reply.message);
      if (reply.status === 0) navigator.removeEntry(key);
    });

  return (
    <LoginFrame>
      <BuildClose onClose={() => navigator.removeEntry(key)} />
      <LoginHeader />
      <BuildInputPhone
        field={{ value: phone, onChanged: setPhone, hintText: '请输入手机号码', inputType: 'phone' }}
      />
      <BuildInputCode
        field={{ value: code, onChanged: setCode, hintText: '请输入短信验证码', inputType: 'number' }}
        onSend={sendCode}
      />
      <BuildInput
        value={password}
        onChanged={setPassword}
        hintText="请输入密码"
        inputType="visiblePassword"
      />
      <LoginSubmit text="确认修改" busy={busy} onTap={wangJi} />
    </LoginFrame>
  );
}
