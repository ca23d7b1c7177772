import { useEffect, useState } from 'react';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { Api } from '@/data/api/Api';
import { useRoute } from '@/basekit/nav/NavigatorHost';
import { CommonHtml } from '@/widget/CommonHtml';
import './UserXieYiPage.css';

/** The notice viewer: one server-side notice or agreement, chosen by the route's `id`. */
export default function UserXieYiPage() {
  const { parameters } = useRoute();
  const id = parameters.id;
  const [notice, setNotice] = useState<{ title: string; content: string } | null>(null);

  useEffect(() => {
    let live = true;
    void (async () => {
      const reply = await Api.appService.get('/notice/info', { queryParams: { id } });
      if (!live || reply.status !== 0) return;
      const data = reply.data as Record<string, unknown> | null | undefined;
      if (typeof data !== 'object' || data === null) return;
      const { content, title } = data;
      if (typeof content !== 'string' || typeof title !== 'string') return;
      setNotice({ title, content });
    })();
    return () => {
      live = false;
    };
  }, [id]);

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
