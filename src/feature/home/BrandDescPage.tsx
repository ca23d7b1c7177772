/*
 * Draws one brand from a controller made for the id in the route. The header, introduction and
 * slogan read the brand record and the grid reads the pager, so either part can appear without the
 * other. The refresh callback leads to a pull or to the next goods page, and the failure view's
 * retry loads the record and the goods again.
 */
import { usePageController } from '@/basekit/controller';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { CoreRefresh, pagedRefresh } from '@/basekit/widget/CoreRefresh';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { LoadFailedView } from '@/basekit/widget/LoadView';
import { BrandInfo } from '@/data/model/goods';
import { routes } from '@/router/registry';
import { useRouteParams } from '@/router/useRouteParams';
import { GoodsGrid } from '@/widget/GoodsItem';
import { BrandDescController } from './BrandDescController';
import './BrandDescPage.css';

/**
 * Used while there is no record, so the markup can read its fields without null checks. It is
 * created once and shared by all brand pages, so it must not be modified.
 */
const EMPTY = BrandInfo.fromJson(null);

/** One brand: header, introduction, slogan and its goods. */
export default function BrandDescPage() {
  // A route without an id gives "", and the controller is still created with it.
  const { id = '' } = useRouteParams(routes.brandDesc);
  const controller = usePageController(() => new BrandDescController(id));
  const info = controller.info.data ?? EMPTY;
  const pager = controller.pager;
  return (
    <CoreScaffold
      className="brand-page"
      style={{ background: 'linear-gradient(180deg, #FFFFFF 0%, var(--app-page-bg) 360px)' }}
      appBar={<CoreAppBar title={info.name} backgroundColor="#fff" />}
      body={
        <CoreRefresh
          {...pagedRefresh(pager, (refresh) =>
            refresh ? controller.pullToRefresh() : controller.getGoodsList(false),
          )}
        >
          {controller.allFailed && (
            <LoadFailedView className="brand-failed" onRetry={() => void controller.loadAll()} />
          )}
          <div className="brand-top">
            <CoreImage className="brand-top-bg" url={info.bg_img} fit="cover" width="100%" height="100%" />
            <div className="brand-logo-frame">
              <CoreImage className="brand-logo" url={info.logo} fit="cover" width={64} height={64} />
            </div>
          </div>
          <div className="brand-desc">{info.content}</div>
          <div className="brand-tap">{info.description}</div>
          <GoodsGrid className="brand-goods" goods={pager.data} />
        </CoreRefresh>
      }
    />
  );
}
