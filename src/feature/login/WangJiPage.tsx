import { useState } from 'react';
import { useAction } from '@/basekit/action';
import { resetPassword, sendForgetCode } from '@/data/api/account';
import { BuildInput, BuildInputCode, BuildInputPhone, LoginFrame, LoginSubmit } from './loginWidgets';

/** Forgotten password: a new login password for a phone number proven by an SMS code. */
export default function WangJiPage() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const wangJi = useAction(() => resetPassword({ phone, code, password }), {
    onSuccess: (_, page) => page.backIfTop(),
  });

  return (
    <LoginFrame>
      <BuildInputPhone
        field={{ value: phone, onChanged: setPhone, hintText: '请输入手机号码', inputType: 'phone' }}
      />
      <BuildInputCode
        field={{ value: code, onChanged: setCode, hintText: '请输入短信验证码', inputType: 'number' }}
        send={() => sendForgetCode(phone)}
      />
      <BuildInput
        value={password}
        onChanged={setPassword}
        hintText="请输入密码"
        inputType="visiblePassword"
        newPassword
      />
      <LoginSubmit text="确认修改" busy={wangJi.busy} onTap={() => void wangJi.run()} />
    </LoginFrame>
  );
}
