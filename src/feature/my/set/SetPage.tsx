/*
 * Draws the account's settings as rows whose texts come from the user store and whose taps open
 * other pages or go to the page's controller. The controller takes the taps that depend on state:
 * the WeChat request, the real-name row and the referrer row. After a binding it reloads the user
 * record, and the new state reaches the rows through the store rather than through the controller.
 * Clearing the cache needs no controller and runs from a confirmation dialog.
 */
import { usePageController } from '@/basekit/controller';
import { useStore } from '@/basekit/store';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { showCustomDialog } from '@/basekit/widget/dialogs';
import { UserController } from '@/data/store/UserController';
import {
  AboutPage,
  LoginPwd,
  LogoutPage,
  SetPayPwdDialog,
  UnBindPhonePage,
  UserInfoPage,
} from '@/router/pages';
import { AppButton } from '@/widget/AppButton';
import { confirmLogout } from '../logout';
import { MyCard, MyLine, MyRow, MyScaffold } from '../widget/MyRows';
import { clearPictureCache } from './clearPictureCache';
import { SetController } from './SetController';
import './SetPage.css';

export const CLEAR_QUESTION = '您确定要清除缓存吗?';
export const CLEARED = '已清理成功';

/**
 * The confirm callback uses `dialog` before its declaration has finished, which works because it
 * runs on a later tap, when the constant is already assigned.
 */
function askClearCache(): void {
  const dialog = showCustomDialog(
    async () => {
      // Closed before the wait, so the question does not stay on screen while the cache module
      // loads. The toast comes after the clearing, so a failed load reports no success.
      dialog.close();
      await clearPictureCache();
      ToastUtils.showToast(CLEARED);
    },
    { title: CLEAR_QUESTION },
  );
}

/** 设置: the account's settings with their state, WeChat binding, the cache and logging out. */
export default function SetPage() {
  const user = useStore(UserController);
  const c = usePageController(() => new SetController());
  // Undefined while there is no user record; the rows then fall back to "未绑定" and "未设置".
  const u = user.user;
  // Kept as three values: true reads "已绑定", false reads "未绑定" and can be tapped, and undefined
  // reads "未绑定" without a tap handler. Turning it into a plain boolean would let an unknown state
  // open the binding page.
  const referrer = u?.isBindReferrer;
  return (
    <MyScaffold title="设置" className="set-body">
      <MyCard>
        <MyRow label="个人设置" onTap={() => void UserInfoPage.start()} />
        <MyLine />
        <MyRow label="登录密码" onTap={() => void LoginPwd.start()} />
        <MyLine />
        <MyRow label="手机绑定" info={user.phone} onTap={() => void UnBindPhonePage.start()} />
        <MyLine />
        <MyRow
          label="绑定微信"
          info={u?.isBindWechat ? '已绑定' : '未绑定'}
          onTap={() => void c.requestWechatAuth()}
        />
        <MyLine />
        <MyRow
          label="支付密码"
          info={u?.payPassword ? '已设置' : '未设置'}
          onTap={() => void SetPayPwdDialog.show()}
        />
        <MyLine />
        <MyRow label="实名认证" info={user.getKycStatusName()} onTap={() => c.openRealName()} />
        <MyLine />
        <MyRow
          label="推荐人绑定"
          info={referrer === true ? '已绑定' : '未绑定'}
          onTap={referrer === false ? () => c.openReferrer() : undefined}
        />
      </MyCard>
      <MyCard className="set-gap">
        <MyRow label="清除缓存" onTap={askClearCache} />
        <MyLine />
        <MyRow label="账号注销" onTap={() => void LogoutPage.start()} />
      </MyCard>
      <MyCard className="set-gap">
        <MyRow label="检查版本" />
        <MyLine />
        <MyRow label="关于禾田汇购" onTap={() => void AboutPage.start()} />
      </MyCard>
      <AppButton
        text="退出登录"
        showShadow
        margin="46px 15px 0"
        width="calc(100% - 30px)"
        onTap={confirmLogout}
      />
    </MyScaffold>
  );
}
