import { useCallback, useState } from 'react';
import { StarFill } from 'antd-mobile-icons';
import { REQUEST_FAILED_STATUS, type Result } from '@/basekit/http/Result';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { CoreRefreshQuickly } from '@/basekit/widget/CoreRefreshQuickly';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { getComments } from '@/data/api/goods';
import type { CommentPage, GoodsComment } from '@/data/model/GoodsComment';
import { ImagePreviewPage } from '@/router/pages';
import { routes } from '@/router/registry';
import { useRouteParams } from '@/router/useRouteParams';
import { useTopTap } from '@/widget/useTopTap';
import './TotalCommentPage.css';

const PAGE_SIZE = 10;

/** All reviews of one goods. */
export default function TotalCommentPage() {
  const { id = '' } = useRouteParams(routes.totalComment);
  const [total, setTotal] = useState(0);
  const tap = useTopTap();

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
        <CoreRefreshQuickly
          loader={commentListFn}
          pageSize={PAGE_SIZE}
          autoLoad
          builder={(pm) => (
            <div className="total-comment-list">{pm.data.map((c, i) => buildListItem(c, i, tap))}</div>
          )}
        />
      }
    />
  );
}

function buildListItem(comment: GoodsComment, index: number, tap: ReturnType<typeof useTopTap>) {
  return (
    <div key={index} className="total-comment-card">
      <div className="total-comment-head">
        <CoreImage
          className="total-comment-avatar"
          url={comment.user.user_face}
          fit="cover"
          width={37}
          height={37}
        />
        <div className="total-comment-user">
          <div className="total-comment-name">{comment.user.nick_name}</div>
          <div className="total-comment-sub">{comment.detail.detail_name}</div>
        </div>
        <div className="total-comment-side">
          <StarFill className="total-comment-star" />
          <div className="total-comment-sub">{comment.create_time}</div>
        </div>
      </div>
      <div className="total-comment-content">{comment.content}</div>
      {comment.images.length > 0 && (
        <div className="total-comment-images">
          {comment.images.map((url, i) => (
            <button
              type="button"
              key={i}
              className="total-comment-image"
              aria-label="查看图片"
              onClick={tap(() => ImagePreviewPage.start(comment.images, i))}
            >
              <CoreImage url={url} fit="cover" width={90} height={90} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
