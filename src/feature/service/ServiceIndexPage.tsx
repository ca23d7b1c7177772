/*
 * Shows three pictures from a constant table and gives them all one click handler, which asks the
 * surrounding tab shell for tab 0.
 */
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { useTabShell } from '@/widget/tabShell';
import pjImage from '@/assets/images/service/pj.svg';
import hyImage from '@/assets/images/service/hy.svg';
import qxImage from '@/assets/images/service/qx.svg';
import './ServiceIndexPage.css';

/**
 * src is also the React key below, so two entries must not share a picture.
 */
const PICTURES = [
  { src: pjImage, alt: '家电配件' },
  { src: hyImage, alt: '会员服务' },
  { src: qxImage, alt: '家电清洗' },
];

/** 禾服务: the service tab; any picture leads back to the home tab (outside the shell, nowhere). */
export default function ServiceIndexPage() {
  const shell = useTabShell();
  // Without a shell the call is skipped; the arrow also drops the click event, so jumpToPage gets
  // 0 alone.
  const toHomeTab = () => shell?.jumpToPage(0);
  return (
    <CoreScaffold
      backgroundColor="var(--app-page-bg)"
      body={
        <div className="service-body">
          {PICTURES.map((p) => (
            <img
              key={p.src}
              className="service-img"
              src={p.src}
              alt={p.alt}
              role="button"
              onClick={toHomeTab}
            />
          ))}
        </div>
      }
    />
  );
}
