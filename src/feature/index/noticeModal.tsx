import { openLightDialog, type OverlayHandle } from '@/basekit/widget/lightDialog';
import { CommonHtml } from '@/widget/CommonHtml';
import './noticeModal.css';

/** The notice pop-up: title and HTML content, no buttons; a tap outside or back closes it. */
export function showNoticeModal(title: string, content: string): OverlayHandle<unknown> {
  return openLightDialog(
    () => (
      <div className="notice-modal" role="dialog" aria-modal="true" aria-label={title}>
        <div className="notice-modal-title">{title}</div>
        <div className="notice-modal-scroll">
          <CommonHtml data={content} />
        </div>
      </div>
    ),
    { sideMargin: 32 },
  );
}
