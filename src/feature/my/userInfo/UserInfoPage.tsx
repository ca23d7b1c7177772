/*
 * Draws the profile page from one UserInfoController, which supplies the avatar, nickname and sex
 * label shown. Taps do not change anything here directly: each opens a dialog or bottom sheet, and
 * its callback hands the chosen source, text or index to the controller. The address row stands
 * apart, as it just opens the address list page and shows no value.
 */
import { usePageController } from '@/basekit/controller';
import { showBottomListSheet } from '@/basekit/widget/showBottomListSheet';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { MyAddressListPage } from '@/router/pages';
import photoIcon from '@/assets/images/my/set/photo.svg';
import { MyCard, MyLine, MyRow, MyScaffold } from '../widget/MyRows';
import { showAvatarSourceDialog } from './AvatarSourceDialog';
import { showEditNickNameDialog } from './EditNickNameDialog';
import { SEX_LABELS, UserInfoController } from './UserInfoController';
import './UserInfoPage.css';

/** 个人信息: the avatar, the nickname and the sex, each changed on the server; the addresses. */
export default function UserInfoPage() {
  const c = usePageController(() => new UserInfoController());
  // The sheet calls back with the number of the tapped row, and that number goes to setSex
  // unchanged. The labels must therefore be handed over in the order of SEX_LABELS, neither sorted
  // nor filtered.
  return (
    <MyScaffold title="个人信息" className="user-info-body">
      <MyCard>
        <div className="user-info-head">
          <button
            type="button"
            className="user-info-avatar"
            aria-label="更换头像"
            onClick={() => showAvatarSourceDialog((source) => void c.changeAvatar(source))}
          >
            <CoreImage url={c.avatar} width={80} height={80} fit="cover" className="user-info-picture" />
            <img className="user-info-photo" src={photoIcon} alt="" width={34} height={34} />
          </button>
          <div className="user-info-hint">点击可更换头像</div>
        </div>
        <MyRow
          label="昵称"
          info={c.nickname}
          infoColor="#666666"
          onTap={() => showEditNickNameDialog((text) => c.setNickname(text))}
        />
        <MyLine />
        <MyRow
          label="性别"
          info={c.sexLabel}
          infoColor="#666666"
          onTap={() => showBottomListSheet([...SEX_LABELS], (i) => c.setSex(i), '性别')}
        />
      </MyCard>
      <MyCard className="user-info-gap">
        <MyRow label="收货地址" onTap={() => void MyAddressListPage.start()} />
      </MyCard>
    </MyScaffold>
  );
}
