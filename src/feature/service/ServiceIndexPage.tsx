import { Di } from '@/basekit/di';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { IndexController } from '@/feature/index/IndexController';
import pjImage from '@/assets/images/service/pj.svg';
import hyImage from '@/assets/images/service/hy.svg';
import qxImage from '@/assets/images/service/qx.svg';
import './ServiceIndexPage.css';

const PICTURES = [
  { src: pjImage, alt: '家电配件' },
  { src: hyImage, alt: '会员服务' },
  { src: qxImage, alt: '家电清洗' },
];

const toHomeTab = () => Di.tryFind(IndexController)?.jumpToPage(0);

function buildImg(p: { src: string; alt: string }) {
  return (
    <img key={p.src} className="service-img" src={p.src} alt={p.alt} role="button" onClick={toHomeTab} />
  );
}

/** 禾服务: the service tab; any picture leads back to the home tab. */
export default function ServiceIndexPage() {
  return (
    <CoreScaffold
      backgroundColor="#f5f5f5"
      body={<div className="service-body">{PICTURES.map(buildImg)}</div>}
    />
  );
}
