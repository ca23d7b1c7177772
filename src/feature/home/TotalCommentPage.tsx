import { useCallback, useState } from 'react';
import { REQUEST_FAILED_STATUS, type Result } from '@/basekit/http/Result';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreRefreshQuickly } from '@/basekit/widget/CoreRefreshQuickly';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { getComments } from '@/data/api/goods';
import type { CommentPage, GoodsComment } from '@/data/model/GoodsComment';
import { routes } from '@/router/registry';
import { useRouteParams } from '@/router/useRouteParams';
import { ReviewCard } from '@/widget/ReviewCard';
import './TotalCommentPage.css';

const PAGE_SIZE = 10;
/** A card with a row of pictures, before it is measured. */
const REVIEW_HEIGHT = 190;

const renderReview = (review: GoodsComment) => (
  <ReviewCard review={review} className="total-comment-card" oneStar boldContent pictureSize={90} preview />
);

/** All reviews of one goods. */
export default function TotalCommentPage() {
  const { id = '' } = useRouteParams(routes.totalComment);
  const [total, setTotal] = useState(0);

  // A refusal or a reply without a data map is a failed page, so the list still settles; no
  // reply at all fails the load, so the list says why and offers a retry.
  const commentListFn = useCallback(
    async (page: number): Promise<Result<CommentPage> | null> => {
      const r = await getComments({ page, size: PAGE_SIZE, goodsId: id });
      if (r.status === REQUEST_FAILED_STATUS) return r;
      if (!r.ok) return null;
      if (r.data.total !== undefined) setTotal(r.data.total);
      return r;
    },
    [id],
  );

  return (
    <CoreScaffold
      backgroundColor="var(--app-page-bg)"
      appBar={<CoreAppBar title={`全部评价(${total})`} backgroundColor="transparent" />}
      body={
        <CoreRefreshQuickly<GoodsComment>
          loader={commentListFn}
          pageSize={PAGE_SIZE}
          autoLoad
          listClassName="total-comment-list"
          rowKey={(review) => review.id}
          estimateSize={REVIEW_HEIGHT}
          gap={10}
          renderRow={renderReview}
        />
      }
    />
  );
}
