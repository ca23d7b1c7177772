/*
 * Draws a category page from constants alone: a title bar, a banner, a row of five labels and one
 * goods card. No data is requested and no state is held, so the first label is the selected one on
 * every render. The only tap handled here is the one on the card, which opens the detail page for
 * id '1'.
 */
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { GoodsDetailPage } from '@/router/pages';
import { GoodsItem } from '@/widget/GoodsItem';
import bannerImage from '@/assets/images/home/banner.svg';
import goodsImage from '@/assets/images/home/img.svg';
import shareImage from '@/assets/images/home/share.svg';
import selectImage from '@/assets/images/index/select.svg';
import './HomeFurnishingPage.css';

/**
 * Four of the labels are equal, so a label can't serve as a React key; buildNavSelect passes the
 * index instead.
 */
const NAV = ['精选榜单', '新品首发', '新品首发', '新品首发', '新品首发'];

function buildNavItem(name: string, selected: boolean, key: number) {
  return (
    <div key={key} className={`furnishing-nav-item${selected ? ' selected' : ''}`}>
      <span>{name}</span>
      {selected && <img src={selectImage} alt="" />}
    </div>
  );
}

/**
 * Index 0 gets the "selected" class and the picture, indexes 1 to 4 get neither.
 */
function buildNavSelect() {
  return <div className="furnishing-nav">{NAV.map((name, i) => buildNavItem(name, i === 0, i))}</div>;
}

/** 家居日用: a fixed sample of a category page. */
export default function HomeFurnishingPage() {
  return (
    <CoreScaffold
      backgroundColor="var(--app-page-bg)"
      appBar={
        <CoreAppBar
          title="家居日用"
          backgroundColor="#fff"
          actions={<img className="furnishing-share" src={shareImage} alt="分享" />}
        />
      }
      body={
        <div className="furnishing-body">
          <img className="furnishing-banner" src={bannerImage} alt="" />
          {buildNavSelect()}
          <div className="goods-grid goods-grid-static">
            <GoodsItem
              img={goodsImage}
              name="桌面可旋转电风扇可充电180°摇头升降"
              price="29.9"
              saleNums="1107"
              onTap={() => void GoodsDetailPage.start('1')}
            />
          </div>
        </div>
      }
    />
  );
}
