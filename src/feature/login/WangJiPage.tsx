import { useState } from 'react';
import { useAction } from '@/basekit/action';
import { resetPassword, sendForgetCode } from '@/data/api/account';
import { LoginFrame, LoginSubmit } from './loginWidgets';
import { EMPTY_PHONE_CODE, PhoneCodeForm } from './PhoneCodeForm';

/** Forgotten password: a new login password for a phone number proven by an SMS code. */
export default function WangJiPage() {
  const [texts, setTexts] = useState(EMPTY_PHONE_CODE);
  const wangJi = useAction(() => resetPassword(texts), { onSuccess: (_, page) => page.backIfTop() });

  return (
    <LoginFrame>
      <PhoneCodeForm texts={texts} onChange={setTexts} sendCode={sendForgetCode} obscurePassword={false} />
      <LoginSubmit text="确认修改" busy={wangJi.busy} onTap={() => void wangJi.run()} />
    </LoginFrame>
  );
}
