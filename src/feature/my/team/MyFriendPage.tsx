/*
 * Draws the friend page from a controller that holds the totals, the sort options and the pager. A
 * tap on a sort button hands its index to the controller, whose new sort state then returns
 * through `sortOptions` and `listKey`. The list loads through the controller's pager and draws one
 * card for each member. The building blocks below keep no state and show just what they are given.
 */
import { usePageController } from '@/basekit/controller';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { CoreRefreshQuickly } from '@/basekit/widget/CoreRefreshQuickly';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import type { SortDirection, TeamMember } from '@/data/api/team';
import daquIcon from '@/assets/images/my/friend/daqu.svg';
import shouyiIcon from '@/assets/images/my/friend/shouyi.svg';
import tuijianIcon from '@/assets/images/my/friend/tuijian.svg';
import descIcon from '@/assets/images/my/friend/f1.svg';
import ascIcon from '@/assets/images/my/friend/f2.svg';
import offIcon from '@/assets/images/my/friend/f3.svg';
import { MyFriendController } from './MyFriendController';
import './MyFriendPage.css';

/**
 * Typed over every `SortDirection`, so a new direction does not compile until it has an arrow. The
 * off arrow has an empty alt and adds nothing to the button's accessible name.
 */
const ARROWS: Record<SortDirection, { src: string; alt: string }> = {
  '': { src: offIcon, alt: '' },
  asc: { src: ascIcon, alt: '升序' },
  desc: { src: descIcon, alt: '降序' },
};

/**
 * Both figures are strings put out as they come; an empty one leaves its label with no value
 * beside it, as when the totals fail to load.
 */
function BuildTopRed({ benefit, referrer }: { benefit: string; referrer: string }) {
  return (
    <div className="friend-top">
      <CoreAppBar title="我的好友" backgroundColor="transparent" color="#fff" />
      <div className="friend-top-figures">
        <div className="friend-top-figure">
          <img src={shouyiIcon} alt="累计收益" height={22} />
          <span data-testid="benefit">{benefit}</span>
        </div>
        <div className="friend-top-line" />
        <div className="friend-top-figure">
          <img src={tuijianIcon} alt="我的推荐人" height={22} />
          <span data-testid="referrer">{referrer}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the state without deciding the next one: `onTap` carries no direction. Any direction but
 * the empty one counts as on, for the class as well as for `aria-pressed`, so `asc` and `desc`
 * differ by arrow and `data-sort`.
 */
function BuildSelectItem({ sort, name, onTap }: { sort: SortDirection; name: string; onTap: () => void }) {
  const arrow = ARROWS[sort];
  return (
    <button
      type="button"
      className={`friend-sort${sort !== '' ? ' on' : ''}`}
      data-sort={sort}
      aria-pressed={sort !== ''}
      onClick={onTap}
    >
      <span>{name}</span>
      <img src={arrow.src} alt={arrow.alt} width={7} height={11} />
    </button>
  );
}

/**
 * `week` is appended directly to the bubble's label: `3` gives 本周新增3, and an empty string leaves
 * the bubble with its label alone.
 */
function BuildInfoItem({ value, label, week }: { value: string; label: string; week: string }) {
  return (
    <div className="friend-info">
      <span className="friend-bubble">本周新增{week}</span>
      <span className="friend-info-value">{value}</span>
      <span className="friend-info-label">{label}</span>
    </div>
  );
}

/**
 * Expects a row already prepared for display, since phone, figures and time are printed unchanged.
 * `is_big` should be a real boolean, because React would print a 0 left of `&&` as text. An empty
 * `level_image` leaves the level picture out altogether.
 */
function BuildListItem({ row }: { row: TeamMember }) {
  return (
    <div className="friend-card">
      <div className="friend-card-head">
        <CoreImage url={row.avatar} width={44} height={44} fit="cover" className="friend-avatar" />
        <div className="friend-card-who">
          <div className="friend-card-name">
            <span>{row.nick_name}</span>
            {row.is_big && <img src={daquIcon} alt="大区" width={30} height={15} />}
          </div>
          <div className="friend-card-phone">{row.phone}</div>
        </div>
        {row.level_image !== '' && (
          <CoreImage
            url={row.level_image}
            height={22}
            width={56}
            fit="contain"
            className="friend-card-level"
            style={{ background: 'none' }}
          />
        )}
      </div>
      <div className="friend-divider" />
      <div className="friend-card-figures">
        <BuildInfoItem value={row.team_num} label="好友人数" week={row.week_team} />
        <BuildInfoItem value={row.consume} label="消费贡献值" week={row.week_consume} />
        <BuildInfoItem value={row.extension} label="推广贡献值" week={row.week_extension} />
      </div>
      <div className="friend-divider" />
      <div className="friend-card-time">注册时间：{row.register_time}</div>
    </div>
  );
}

/** A member card with the space above it, before it is measured. */
const MEMBER_CARD_HEIGHT = 204;

/**
 * A member has no id of its own: a card is keyed by its place. The list grows only at its end; a
 * pull-down draws it anew and a sort sets it up anew.
 */
const memberKey = (_row: TeamMember, index: number) => index;

/** 我的好友: the referral team with its earnings and referrer, sorted by one of three keys. */
export default function MyFriendPage() {
  const c = usePageController(() => new MyFriendController());
  // `listKey` is the list's React key, so a new value mounts a fresh list. Cards keyed by place
  // depend on this: without it, card 0 of the old sort would be reused for whichever member comes
  // first in the new one. `tapSort` takes an index, so the buttons must keep the order of
  // `sortOptions`.
  return (
    <CoreScaffold
      backgroundColor="#F6F6F6"
      body={
        <div className="friend-page">
          <BuildTopRed benefit={c.benefit} referrer={c.referrer} />
          <div className="friend-sorts" role="group" aria-label="排序">
            {c.sortOptions.map((o, i) => (
              <BuildSelectItem key={o.paramsName} sort={o.sort} name={o.name} onTap={() => c.tapSort(i)} />
            ))}
          </div>
          <CoreRefreshQuickly<TeamMember>
            key={c.listKey}
            className="friend-list"
            pageManager={c.pager}
            autoLoad
            rowKey={memberKey}
            estimateSize={MEMBER_CARD_HEIGHT}
            renderRow={(row) => <BuildListItem row={row} />}
          />
        </div>
      }
    />
  );
}
