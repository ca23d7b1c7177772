import { CenterPopup } from 'antd-mobile';
import { navigator, type OverlayHandle } from '@/basekit/nav/navigator';
import { useRoute } from '@/basekit/nav/NavigatorHost';
import { CommonHtml } from '@/widget/CommonHtml';
import './noticeModal.css';

function NoticeModal({
  handle,
  title,
  content,
}: {
  handle: OverlayHandle<unknown>;
  title: string;
  content: string;
}) {
  const { visible } = useRoute();
  return (
    <CenterPopup
      visible={visible}
      getContainer={null}
      onMaskClick={() => handle.close()}
      className="notice-modal-popup"
      bodyClassName="notice-modal-body"
      disableBodyScroll={false}
    >
      <div className="notice-modal" role="dialog" aria-modal="true" aria-label={title}>
        <div className="notice-modal-title">{title}</div>
        <div className="notice-modal-scroll">
          <CommonHtml data={content} />
        </div>
      </div>
    </CenterPopup>
  );
}

/** The notice pop-up: title and HTML content, no buttons; a tap outside or back closes it. */
export function showNoticeModal(title: string, content: string): OverlayHandle<unknown> {
  return navigator.openOverlay((h) => <NoticeModal handle={h} title={title} content={content} />, {
    barrierDismissible: true,
  });
}
