import { useContext, useEffect } from 'react';
import { OwnerContext } from '@/basekit/owner';
import { useStore } from '@/basekit/store';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { UserController } from '@/data/store/UserController';
import { RealNamePage } from '@/router/pages';
import { AppButton } from '@/widget/AppButton';
import progress3 from '@/assets/images/my/set/progress3.svg';
import successIcon from '@/assets/images/my/set/success.svg';
import failIcon from '@/assets/images/my/set/fail.svg';
import { RealNameTap } from './RealNameTap';
import './realName.css';

interface KycState {
  picture?: string;
  text: string;
  line?: string;
  retry?: boolean;
}

const STATES: Record<number, KycState> = {
  1: { text: '审核中' },
  2: { picture: successIcon, text: '认证成功', line: '您已完成实名认证' },
  3: { picture: failIcon, text: '认证失败', line: '请您重新进行验证', retry: true },
};
const NOT_APPLIED: KycState = { text: '未申请' };

/** What the page shows for a real-name state (`kyc_status`; absent or unreadable is none). */
export function kycStateOf(status: number): KycState {
  return STATES[status] ?? NOT_APPLIED;
}

/** 实名认证: the user's real-name state, with a retry after a failure. */
export default function RealNameResultPage() {
  const user = useStore(UserController);
  const owner = useContext(OwnerContext);
  // Opened after a reload or from a link, the record may not be there yet.
  useEffect(() => void user.ensureLoaded(), [user]);
  const state = kycStateOf(user.user?.kycStatus ?? -1);

  const retry = () => {
    if (owner && !owner.isTop()) return;
    // Back from the new form leads to the page under this one.
    owner?.backIfTop();
    void RealNamePage.start();
  };

  return (
    <CoreScaffold
      backgroundColor="#fff"
      appBar={<CoreAppBar title="实名认证" backgroundColor="#F6F6F6" />}
      body={
        <div className="real-name-state">
          <RealNameTap />
          <img className="real-name-progress" src={progress3} alt="" />
          {state.picture && (
            <img className="real-name-state-picture" src={state.picture} alt="" width={167} height={166} />
          )}
          <div className="real-name-state-text">{state.text}</div>
          {state.line && <div className="real-name-state-line">{state.line}</div>}
          {state.retry && (
            <AppButton
              text="重新认证"
              showShadow
              margin="115px 20px 20px"
              width="calc(100% - 40px)"
              onTap={retry}
            />
          )}
        </div>
      }
    />
  );
}
