/*
 * Feeds the route's `id` to `getNotice` and shows the result as the scaffold's title and HTML
 * body. Until data arrives the title is empty; a load that failed with no data to show gives the
 * retry view, whose button runs the load again.
 */
import { usePageLoad } from '@/basekit/load';
import { LoadFailedView } from '@/basekit/widget/LoadView';
import { getNotice } from '@/data/api/notice';
import { routes } from '@/router/registry';
import { useRouteParams } from '@/router/useRouteParams';
import { CommonHtml } from '@/widget/CommonHtml';
import './UserXieYiPage.css';
import { MyScaffold } from './widget/MyRows';

/** The notice viewer: one server-side notice or agreement, chosen by the route's `id`. */
export default function UserXieYiPage() {
  const { id } = useRouteParams(routes.userXieYi);
  const load = usePageLoad(() => getNotice(id), [id]);
  const notice = load.data;
  return (
    <MyScaffold title={notice?.title ?? ''} className="xieyi-body">
      {notice && <CommonHtml className="xieyi-html" data={notice.content} />}
      {!notice && load.failed && <LoadFailedView onRetry={load.reload} />}
    </MyScaffold>
  );
}
