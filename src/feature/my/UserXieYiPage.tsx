import { usePageLoad } from '@/basekit/load';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { getNotice } from '@/data/api/notice';
import { routes } from '@/router/registry';
import { useRouteParams } from '@/router/useRouteParams';
import { CommonHtml } from '@/widget/CommonHtml';
import './UserXieYiPage.css';

/** The notice viewer: one server-side notice or agreement, chosen by the route's `id`. */
export default function UserXieYiPage() {
  const { id } = useRouteParams(routes.userXieYi);
  const notice = usePageLoad(() => getNotice(id), [id]).data;
  return (
    <CoreScaffold
      backgroundColor="#F6F6F6"
      appBar={<CoreAppBar title={notice?.title ?? ''} backgroundColor="transparent" />}
      body={
        <div className="xieyi-body">
          {notice && <CommonHtml className="xieyi-html" data={notice.content} />}
        </div>
      }
    />
  );
}
