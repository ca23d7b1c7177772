/*
 * Collects the stars, text and pictures of one review and posts them. Text and rating are state
 * because the form draws them; the picture paths and the number of running uploads are refs that
 * the picture grid writes and only the submit reads. The submit checks these values and passes
 * them to the action, which on success announces the changed data and closes the page with true.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { useAction } from '@/basekit/action';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreInput } from '@/basekit/widget/CoreInput';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import addIcon from '@/assets/images/my/shangchuan.svg';
import starFull from '@/assets/images/index/goodsDetail/starFull.svg';
import { postComment, type NewComment } from '@/data/api/comment';
import { changed, DataKeys } from '@/data/store/changes';
import { routes } from '@/router/registry';
import { useRouteParams } from '@/router/useRouteParams';
import { AppButton } from '@/widget/AppButton';
import { NineGridView, UPLOAD_RUNNING } from '@/widget/NineGridView';
import './comment.css';

/**
 * Also the number of stars drawn and the rating a new review starts with.
 */
const MAX_LEVEL = 5;
const MIN_LEVEL = 1;

/** The rating bar: five stars, whole stars only, from 1 to 5; a tap or a drag sets it. */
export function RatingBar({ value, onChange }: { value: number; onChange: (level: number) => void }) {
  const bar = useRef<HTMLDivElement>(null);
  const levelAt = (x: number) => {
    const rect = bar.current?.getBoundingClientRect();
    // Without a usable width or position the current value comes back, which onMove treats as no
    // change.
    if (!rect || rect.width === 0 || !Number.isFinite(x)) return value;
    // Rounding up gives the star under the pointer: with left 20 and width 100, x = 61 gives 2.05
    // and so 3. The left edge itself gives 0, which the clamp below raises to 1.
    const n = Math.ceil(((x - rect.left) / rect.width) * MAX_LEVEL);
    return Math.min(MAX_LEVEL, Math.max(MIN_LEVEL, n));
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves while it merely hovers; without this check, passing over the bar
    // would change the rating.
    if (e.buttons === 0 && e.pointerType === 'mouse') return;
    const n = levelAt(e.clientX);
    // Many moves fall within one star, so the parent hears only of a different one.
    if (n !== value) onChange(n);
  };
  // A click sets its star directly, without measuring. The images are not draggable, because the
  // browser's own image drag would interrupt the pointer moves.
  return (
    <div className="pc-rating" ref={bar} role="radiogroup" aria-label="综合评分" onPointerMove={onMove}>
      {Array.from({ length: MAX_LEVEL }, (_, i) => (
        <button
          type="button"
          key={i}
          role="radio"
          aria-checked={i + 1 === value}
          aria-label={`${i + 1}星`}
          className={`pc-star${i < value ? '' : ' dim'}`}
          onClick={() => onChange(i + 1)}
        >
          <img src={starFull} alt="" width={17} height={17} draggable={false} />
        </button>
      ))}
    </div>
  );
}

/** 发表评价: a review of one order line with pictures, stars and a text. */
export default function PostCommentPage() {
  // The value is sent as detailId, so it names one order line, not a whole order.
  const { orderId = '' } = useRouteParams(routes.postComment);
  const [content, setContent] = useState('');
  const [level, setLevel] = useState(MAX_LEVEL);
  // A ref, so a new list of paths causes no render and the submit still reads the latest one.
  const images = useRef<string[]>([]);
  const uploading = useRef(0);

  // A review changes the order's lines awaiting one and the user's count of them.
  const send = useAction((c: NewComment) => postComment(c), {
    loading: true,
    // The keys are announced before the page closes, without waiting for the result; the opener
    // then receives true.
    onSuccess: (_data, page) => {
      void changed(DataKeys.orders, DataKeys.user);
      page.backIfTop(true);
    },
  });

  /** Only an empty text stops the review (spaces count); pictures still uploading hold it back. */
  const postCommentFn = () => {
    // Drops further taps while a review is being sent, so one form does not post twice.
    if (send.busy) return;
    // Checked before the uploads, so an empty text is what the user hears about first when both
    // apply.
    if (content === '') return ToastUtils.showToast('请输入内容');
    if (uploading.current > 0) return ToastUtils.showToast(UPLOAD_RUNNING);
    // The paths are copied, so the request holds its own list, apart from the ref's array.
    return send.run({ detailId: orderId, content, level, images: [...images.current] });
  };

  return (
    <CoreScaffold
      backgroundColor="#F6F6F6"
      appBar={<CoreAppBar title="发表评价" backgroundColor="transparent" />}
      body={
        <div className="pc-scroll">
          <div className="pc-card">
            <NineGridView
              columnCount={4}
              maxCount={9}
              addIcon={addIcon}
              onChanged={(paths) => (images.current = paths)}
              onUploadingChanged={(n) => (uploading.current = n)}
            />
            <div className="pc-grade">
              <span>综合评分</span>
              <RatingBar value={level} onChange={setLevel} />
            </div>
            <CoreInput
              value={content}
              onChanged={setContent}
              hintText="描述商品和使用感受，可以帮助更多想买的人"
              hintStyle={{ color: '#999999', fontSize: 14 }}
              textStyle={{ color: '#000', fontSize: 14 }}
              inputType="multiline"
              minLines={8}
              maxLines={8}
              margin="10px 0 0"
            />
          </div>
          <div className="pc-button">
            <AppButton
              text="提交评价"
              fontWeight={700}
              loading={send.busy}
              margin="30px 0 20px"
              onTap={postCommentFn}
            />
          </div>
        </div>
      }
    />
  );
}
