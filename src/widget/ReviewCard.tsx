import { memo, type CSSProperties } from 'react';
import { CoreImage } from '@/basekit/widget/CoreImage';
import type { GoodsComment } from '@/data/model/GoodsComment';
import { ImagePreviewPage } from '@/router/pages';
import starFull from '@/assets/images/index/goodsDetail/starFull.svg';
import starEmpty from '@/assets/images/index/goodsDetail/star.svg';
import { useTopTap } from './useTopTap';
import './ReviewCard.css';

/** Full stars of a level: a whole number from 0 to 5 (below 0, or missing, shows none). */
export function starCount(level: number): number {
  if (!Number.isFinite(level)) return 0;
  return Math.min(5, Math.max(0, Math.trunc(level)));
}

export interface ReviewCardProps {
  review: GoodsComment;
  /** Of the card's box: its background and padding are the list's. */
  className?: string;
  /**
   * The goods reviewed heads the card in a grey box, with the date and the stars in a line
   * under it (the shopper's own reviews). Else the reviewer heads it: the avatar, the nick name
   * and under it the date and the SKU name, the stars in a row below.
   */
  goodsHead?: boolean;
  /**
   * One full star whatever the level, over the date at the right of the reviewer's head; the
   * line under the name then holds the SKU name alone.
   */
  oneStar?: boolean;
  boldContent?: boolean;
  /** Pictures in a row of the grid. */
  columns?: number;
  /** A picture's side at the most, px; without it the pictures share the card's width. */
  pictureSize?: number;
  /** A tap on a picture opens the viewer there, with all the review's pictures. */
  preview?: boolean;
}

function Stars({ level }: { level: number }) {
  const n = starCount(level);
  return (
    <span className="review-card-stars" role="img" aria-label={`${n}星`}>
      {Array.from({ length: 5 }, (_, i) => (
        <img key={i} src={i < n ? starFull : starEmpty} alt="" width={14} height={14} />
      ))}
    </span>
  );
}

function Thumb({ className, url, size }: { className: string; url: string; size: number }) {
  return <CoreImage className={className} url={url} fit="cover" width={size} height={size} />;
}

/**
 * One review: its head, the rating, the text and the pictures. The goods detail's first review,
 * the goods' reviews and the shopper's own draw it, each with the props its list asks for; a
 * list keys it by the review's id, and it draws again only when the review changes.
 */
export const ReviewCard = memo(function ReviewCard({
  review,
  className,
  goodsHead = false,
  oneStar = false,
  boldContent = false,
  columns = 3,
  pictureSize,
  preview = false,
}: ReviewCardProps) {
  const tap = useTopTap();
  const images = review.images;
  const cell = pictureSize === undefined ? '1fr' : `${pictureSize}px`;
  // Columns shrink below their size on a narrow screen rather than leave the card.
  const grid: CSSProperties = { gridTemplateColumns: `repeat(${columns}, minmax(0, ${cell}))` };

  let head;
  let rating = null;
  if (goodsHead) {
    head = (
      <div className="review-card-goods">
        <Thumb className="review-card-goods-image" url={review.goods.main_image} size={44} />
        <span className="review-card-goods-name">{review.goods.name}</span>
      </div>
    );
    rating = (
      <div className="review-card-rating">
        <span className="review-card-date">{review.create_time}</span>
        <Stars level={review.level} />
      </div>
    );
  } else {
    const sub = oneStar
      ? review.detail.detail_name
      : [review.create_time, review.detail.detail_name].filter((t) => t !== '').join('  ');
    head = (
      <div className="review-card-head">
        <Thumb className="review-card-avatar" url={review.user.user_face} size={37} />
        <div className="review-card-user">
          <div className="review-card-name">{review.user.nick_name}</div>
          <div className="review-card-sub">{sub}</div>
        </div>
        {oneStar && (
          <div className="review-card-side">
            <img className="review-card-star" src={starFull} alt="" width={15} height={15} />
            <div className="review-card-sub">{review.create_time}</div>
          </div>
        )}
      </div>
    );
    if (!oneStar) rating = <Stars level={review.level} />;
  }

  return (
    <div className={className ? `review-card ${className}` : 'review-card'}>
      {head}
      {rating}
      <div className={`review-card-content${boldContent ? ' bold' : ''}`}>{review.content}</div>
      {images.length > 0 && (
        <div className="review-card-pictures" style={grid}>
          {images.map((url, i) => {
            const picture = <CoreImage url={url} fit="cover" width="100%" height="100%" />;
            return preview ? (
              <button
                type="button"
                key={i}
                className="review-card-picture"
                aria-label="查看图片"
                onClick={tap(() => ImagePreviewPage.start(images, i))}
              >
                {picture}
              </button>
            ) : (
              <div key={i} className="review-card-picture">
                {picture}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
});
