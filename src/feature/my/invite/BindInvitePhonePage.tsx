import { useState } from 'react';
import { useAction } from '@/basekit/action';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreInput } from '@/basekit/widget/CoreInput';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { bindReferrer } from '@/data/api/team';
import { changed, DataKeys } from '@/data/store/changes';
import { AppButton } from '@/widget/AppButton';
import './BindInvitePhonePage.css';

export const PHONE_REQUIRED = '请输入手机号';

/**
 * 推荐人绑定: names the user's referrer by phone number. After a binding the user record
 * reloads and the page closes; after a refusal it stays with the typed number.
 */
export default function BindInvitePhonePage() {
  const [phone, setPhone] = useState('');
  const bind = useAction(
    async (typed: string) => {
      const result = await bindReferrer(typed);
      // The record reloads also when the page was left meanwhile: the binding holds either way.
      if (result.ok) void changed(DataKeys.user);
      return result;
    },
    { onSuccess: (_, page) => page.backIfTop() },
  );
  const onBind = () => {
    if (phone === '') {
      ToastUtils.showToast(PHONE_REQUIRED);
      return;
    }
    // Sent as typed: the server checks the number.
    return bind.run(phone);
  };
  return (
    <CoreScaffold
      backgroundColor="#F6F6F6"
      appBar={<CoreAppBar title="推荐人绑定" backgroundColor="#fff" />}
      body={
        <div className="bind-invite">
          <CoreInput
            value={phone}
            onChanged={setPhone}
            hintText="请输入推荐人手机"
            inputType="phone"
            label="推荐人手机"
            backgroundColor="#fff"
            borderRadius={8}
            height={50}
            contentPadding="0 15px"
          />
          <AppButton text="绑定" showShadow margin="40px 0 0" loading={bind.busy} onTap={onBind} />
        </div>
      }
    />
  );
}
