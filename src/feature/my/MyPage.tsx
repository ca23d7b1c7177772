/*
 * Draws the account tab and starts the pages behind its buttons. The user store feeds the name,
 * the balance and the order counts; the page takes it through `useStore` and passes it down, so
 * its parts are drawn again together with the page. Two signals of visibility drive the loading:
 * coming into view reloads the user record, while a new showing of the tab also uncovers the
 * balance and asks for the market settings. The parts can be drawn before a record has arrived and
 * then fall back to empty texts and a spinner.
 */
import { usePageController } from '@/basekit/controller';
import { useInView, useTabShown, useWhenShown } from '@/basekit/nav/inView';
import { useStore } from '@/basekit/store';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { CoreSpinner } from '@/basekit/widget/CoreSpinner';
import { copyText } from '@/bridges/clipboard';
import type { UserInfo } from '@/data/model/UserInfo';
import { UserController } from '@/data/store/UserController';
import {
  BankListPage,
  KeFuPage,
  MyAddressListPage,
  MyAfterSalesPage,
  MyBalancePage,
  MyCloudShopPage,
  MyCollectPage,
  MyCommentPage,
  MyFriendPage,
  MyOrderPage,
  MyVipGradePage,
  SetPage,
  ShowInviteSheet,
  SignPage,
  UserInfoPage,
  UserKnowPage,
  WithdrawPage,
} from '@/router/pages';
import logoIcon from '@/assets/images/common/logo.svg';
import calendarIcon from '@/assets/images/my/ic_calendar.svg';
import friendIcon from '@/assets/images/my/my2.svg';
import bankIcon from '@/assets/images/my/my5.svg';
import knowIcon from '@/assets/images/my/my6.svg';
import collectIcon from '@/assets/images/my/my7.svg';
import keFuIcon from '@/assets/images/my/my8.svg';
import addressIcon from '@/assets/images/my/my9.svg';
import cloudShopIcon from '@/assets/images/my/my10.svg';
import order1Icon from '@/assets/images/my/order1.svg';
import order2Icon from '@/assets/images/my/order2.svg';
import order3Icon from '@/assets/images/my/order3.svg';
import order4Icon from '@/assets/images/my/order4.svg';
import order5Icon from '@/assets/images/my/order5.svg';
import erCodeIcon from '@/assets/images/my/erCode.svg';
import setIcon from '@/assets/images/my/set.svg';
import bianjiIcon from '@/assets/images/my/bianji.svg';
import copyIcon from '@/assets/images/my/order/copy.svg';
import eyeIcon from '@/assets/images/my/eye.svg';
import eyeCloseIcon from '@/assets/images/my/eyeClose.svg';
import rightIcon from '@/assets/images/my/right.svg';
import { confirmLogout } from './logout';
import { MyController } from './MyController';
import './MyPage.css';

export const COPIED = '复制成功';
export const COPY_FAILED = '复制失败';
/**
 * The same six characters for any amount, so the mask does not give away the number of digits.
 */
export const HIDDEN_AMOUNT = '******';

/** One entry of the grid. */
export interface MyEntry {
  /**
   * Also serves as the React key, so titles must differ within one grid.
   */
  title: string;
  img: string;
  onTap: () => void;
}

/** The amount of the balance card: hidden, "0" without balances, else the cash balance. */
export function balanceText(data: UserInfo, showBalance: boolean): string {
  // Checked before the data is touched, so the mask looks the same with and without a balance.
  if (!showBalance) return HIDDEN_AMOUNT;
  // `??` replaces null and undefined alone: '5.00' passes through unchanged, and the empty text of
  // a record that has balances but no cash entry stays empty.
  return data.cashBalance ?? '0';
}

/**
 * The pictures have an empty alt because the buttons' labels already name them; a screen reader
 * would otherwise meet two names.
 */
function BuildSet() {
  return (
    <div className="my-top">
      <button
        type="button"
        className="my-top-icon"
        aria-label="邀请好友"
        onClick={() => void ShowInviteSheet.show()}
      >
        <img src={erCodeIcon} alt="" width={18} height={18} />
      </button>
      <button type="button" className="my-top-icon" aria-label="设置" onClick={() => void SetPage.start()}>
        <img src={setIcon} alt="" width={22} height={20} />
      </button>
    </div>
  );
}

async function copyInviteCode(code: string): Promise<void> {
  // Without a record the code is empty, and a tap then neither touches the clipboard nor shows a
  // toast.
  if (code === '') return;
  // Waits for the outcome of the copy, so the toast reports what happened and not what was asked
  // for.
  ToastUtils.showToast((await copyText(code)) ? COPIED : COPY_FAILED);
}

function BuildUserAvatar({ user }: { user: UserController }) {
  // Undefined while there is no record, for instance after logging out, so each field below falls
  // back to an empty text.
  const u = user.user;
  const nickName = u?.nickName ?? '';
  const avatar = u?.avatar ?? '';
  const inviteCode = u?.inviteCode ?? '';
  // An empty address takes away the whole level button and not just its picture.
  const levelImage = u?.levelImage ?? '';
  // Until the first record arrives (or its load fails) the name line says it is on its way.
  const waiting = !user.loaded && !user.failed;
  // React would write false out as aria-busy="false"; undefined leaves the attribute off once the
  // wait is over.
  return (
    <div className="my-user" aria-busy={waiting || undefined}>
      <div className="my-user-left">
        <div className="my-user-name">{waiting ? <CoreSpinner size={20} color="primary" /> : nickName}</div>
        {levelImage !== '' && (
          <button
            type="button"
            className="my-user-level"
            aria-label="会员等级"
            onClick={() => void MyVipGradePage.start()}
          >
            <CoreImage url={levelImage} height={36} fit="cover" className="my-user-level-picture" />
          </button>
        )}
        <button type="button" className="my-user-invite" onClick={() => void copyInviteCode(inviteCode)}>
          我的邀请码：{inviteCode}
          <img src={copyIcon} alt="复制" width={14} height={14} />
        </button>
      </div>
      <button
        type="button"
        className="my-user-avatar"
        aria-label="个人信息"
        onClick={() => void UserInfoPage.start()}
      >
        <span className="my-user-ring">
          <CoreImage url={avatar} width={64} height={64} fit="cover" className="my-user-picture" />
        </span>
        <img className="my-user-edit" src={bianjiIcon} alt="" width={20} height={20} />
      </button>
    </div>
  );
}

function BuildCashBox({ user }: { user: UserController }) {
  // Kept in the store and not in this component, so the page can set it back to true on a new
  // showing while the box stays mounted.
  const show = user.showBalance;
  // No amount before the first record: an empty record would read as a balance of 0.
  const waiting = !user.loaded && !user.failed;
  // While the first record is on its way, a visible amount is left blank, but a hidden one shows
  // its mask already, since the mask needs no record. After a failed first load the wait is over
  // too, and the empty record gives "0". The label and the amount are separate buttons, so hiding
  // the amount does not open the balance page.
  return (
    <div className="my-cash">
      <div className="my-cash-left">
        <button
          type="button"
          className="my-cash-label"
          aria-pressed={!show}
          onClick={() => user.setShowBalance(!show)}
        >
          我的余额 (元）
          <img
            src={show ? eyeIcon : eyeCloseIcon}
            alt={show ? '隐藏余额' : '显示余额'}
            width={18}
            height={12}
          />
        </button>
        <button type="button" className="my-cash-amount" onClick={() => void MyBalancePage.start()}>
          <span className="my-cash-yuan">￥</span>
          <span className="my-cash-value" data-testid="balance">
            {waiting && show ? '' : balanceText(user.data, show)}
          </span>
          <img src={rightIcon} alt="" width={8} className="my-cash-arrow" />
        </button>
      </div>
      <button type="button" className="my-cash-withdraw" onClick={() => void WithdrawPage.start()}>
        立即提现
      </button>
    </div>
  );
}

interface OrderEntry {
  /**
   * Doubles as the React key and as the start of the badge's accessible name.
   */
  label: string;
  icon: string;
  /**
   * Left out for entries without a badge, and undefined as well while there is no record.
   */
  count?: number;
  onTap: () => void;
}

function BuildOrderItem({ entry }: { entry: OrderEntry }) {
  // An absent count is treated as 0, and 0 draws no badge. A count of 3 on "待付款" draws "3" with
  // the accessible name "待付款3".
  const count = entry.count ?? 0;
  return (
    <button type="button" className="my-order-item" onClick={entry.onTap}>
      <span className="my-order-icon">
        <img src={entry.icon} alt="" width={28} height={26} />
        {count > 0 && (
          <span className="my-order-badge" aria-label={`${entry.label}${count}`}>
            {count}
          </span>
        )}
      </span>
      <span className="my-order-label">{entry.label}</span>
    </button>
  );
}

function BuildMyOrder({ user }: { user: UserController }) {
  const u = user.user;
  // Built anew on each render, so the counts follow the record.
  const entries: OrderEntry[] = [
    {
      label: '待付款',
      icon: order1Icon,
      count: u?.payNum,
      // The type ends up in the route: 1 gives "/my_order?type=1", while "全部订单" passes none and
      // gives plain "/my_order".
      onTap: () => void MyOrderPage.start({ type: 1 }),
    },
    { label: '待收货', icon: order2Icon, onTap: () => void MyOrderPage.start({ type: 2 }) },
    {
      label: '待评价',
      icon: order3Icon,
      count: u?.commentNum,
      // Has a page of its own and is not a type of the order list, unlike the two entries above.
      onTap: () => void MyCommentPage.start(),
    },
    { label: '申请售后', icon: order4Icon, onTap: () => void MyAfterSalesPage.start() },
    { label: '全部订单', icon: order5Icon, onTap: () => void MyOrderPage.start() },
  ];
  return (
    <div className="my-orders">
      <div className="my-orders-title">我的订单</div>
      <div className="my-orders-row">
        {entries.map((e) => (
          <BuildOrderItem key={e.label} entry={e} />
        ))}
      </div>
    </div>
  );
}

/**
 * Knows nothing about where the entries lead; the order of the array is the order on the screen.
 */
function BuildClickBox({ entries }: { entries: MyEntry[] }) {
  return (
    <div className="my-grid">
      {entries.map((e) => (
        <button key={e.title} type="button" className="my-grid-item" onClick={e.onTap}>
          <img src={e.img} alt="" width={27} height={27} />
          <span>{e.title}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The "my" tab: the user, the balance, the order shortcuts, the entries of the account and
 * logging out. It reloads the user record each time it comes into view.
 */
export default function MyPage() {
  const user = useStore(UserController);
  // The controller has to be the same one across renders: it remembers the download address and
  // whether an opening is under way, which is how a second tap gets ignored.
  const c = usePageController(() => new MyController());
  const tabShown = useTabShown();
  // A page opened above this one ends `inView` but not `tabShown`; switching to another tab ends
  // both.
  const inView = useInView();

  // The promise is not awaited: the result arrives through the store, which also notes whether the
  // load failed.
  useWhenShown(inView, () => void user.userInfoFn());
  // Each showing of the tab starts with the balance visible and asks for the market app again.
  useWhenShown(tabShown, () => {
    // Tied to the tab and not to the view, so an amount the user has hidden stays hidden on the
    // way back from a page such as the settings.
    user.setShowBalance(true);
    // Loaded ahead of a tap on "禾生活", which then needs no request of its own. When this load fails
    // and no address is known, the tap asks again.
    void c.getDownloadUrl();
  });

  // The first entry goes through the controller to another app and does nothing on systems other
  // than Android; the others start pages of this app.
  const myData: MyEntry[] = [
    { title: '禾生活', img: logoIcon, onTap: () => void c.openMarketApp() },
    { title: '每日签到', img: calendarIcon, onTap: () => void SignPage.start() },
    { title: '我的好友', img: friendIcon, onTap: () => void MyFriendPage.start() },
    { title: '我的云店', img: cloudShopIcon, onTap: () => void MyCloudShopPage.start() },
    { title: '银行卡', img: bankIcon, onTap: () => void BankListPage.start() },
    { title: '用户须知', img: knowIcon, onTap: () => void UserKnowPage.start() },
    { title: '我的收藏', img: collectIcon, onTap: () => void MyCollectPage.start() },
    { title: '联系客服', img: keFuIcon, onTap: () => void KeFuPage.start() },
    { title: '地址管理', img: addressIcon, onTap: () => void MyAddressListPage.start() },
  ];

  // The frame and the logout button do not depend on the record, so the user can log out while it
  // is loading or after its load has failed.
  return (
    <CoreScaffold
      className="my-page"
      backgroundColor="transparent"
      body={
        <div className="my-scroll">
          <BuildSet />
          <BuildUserAvatar user={user} />
          <div className="my-info">
            <BuildCashBox user={user} />
            <BuildMyOrder user={user} />
          </div>
          <BuildClickBox entries={myData} />
          <button type="button" className="my-put-off" onClick={confirmLogout}>
            退出登录
          </button>
        </div>
      }
    />
  );
}
