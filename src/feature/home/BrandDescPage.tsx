import { useEffect, useState } from 'react';
import { usePageController } from '@/basekit/controller';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { CoreRefresh } from '@/basekit/widget/CoreRefresh';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { Api } from '@/data/api/Api';
import { useRoute } from '@/basekit/nav/NavigatorHost';
import { GoodsDetailPage } from '@/router/pages';
import { GoodsGrid } from '@/widget/GoodsItem';
import { useTopTap } from '@/widget/useTopTap';
import { BrandDescController } from './BrandDescController';
import { BrandInfo } from './model/BrandInfo';
import './BrandDescPage.css';

const EMPTY = BrandInfo.fromJson(null);

/** One brand: header, introduction, slogan and its goods. */
export default function BrandDescPage() {
  const { parameters } = useRoute();
  const [brandId] = useState(() => parameters.id ?? '');
  const [brandInfo, setBrandInfo] = useState<BrandInfo | null>(null);
  const controller = usePageController(() => new BrandDescController(brandId), {
    register: BrandDescController,
  });
  const tap = useTopTap();

  useEffect(() => {
    let alive = true;
    void (async () => {
      const reply = await Api.appService.get('/goods/brand-info', { queryParams: { id: brandId } });
      if (!alive) return;
      if (reply.status === 0) setBrandInfo(BrandInfo.fromJson(reply.data));
      else ToastUtils.showToast(reply.message);
    })();
    return () => {
      alive = false;
    };
  }, [brandId]);

  const info = brandInfo ?? EMPTY;
  const pager = controller.pager;
  return (
    <CoreScaffold
      className="brand-page"
      style={{ background: 'linear-gradient(180deg, #FFFFFF 0%, #F5F5F5 360px)' }}
      appBar={<CoreAppBar title={info.name} backgroundColor="#fff" />}
      body={
        <CoreRefresh
          controller={pager.refreshController}
          onRefresh={() => controller.getGoodsList(true)}
          onLoading={() => controller.getGoodsList(false)}
          loadMoreEnabled={pager.loaded && pager.data.length > 0}
        >
          <div className="brand-top">
            <CoreImage className="brand-top-bg" url={info.bg_img} fit="cover" width="100%" height="100%" />
            <div className="brand-logo-frame">
              <CoreImage className="brand-logo" url={info.logo} fit="cover" width={64} height={64} />
            </div>
          </div>
          <div className="brand-desc">{info.content}</div>
          <div className="brand-tap">{info.description}</div>
          <GoodsGrid
            className="brand-goods"
            goods={pager.data}
            onTap={tap((g) => void GoodsDetailPage.start(g.id))}
          />
        </CoreRefresh>
      }
    />
  );
}
