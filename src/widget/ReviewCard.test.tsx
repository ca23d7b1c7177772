/*
 * Draws the review card from one shared record in the three ways its lists use, and compares the
 * text, stars and picture buttons found in the DOM with the values in each table row. Opening the
 * picture viewer is replaced by a spy, so a tap can be checked by its arguments without
 * navigating. Two smaller tests cover a review without pictures and the clamping of a level to a
 * star count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { GoodsComment } from '@/data/model/GoodsComment';
import { ImagePreviewPage } from '@/router/pages';
import { ReviewCard, starCount, type ReviewCardProps } from './ReviewCard';

// Puts the real ImagePreviewPage.start back, so the stub and its recorded calls do not reach the
// next test.
afterEach(() => vi.restoreAllMocks());

const pictures = ['a.png', 'b.png', 'c.png'];
const review = GoodsComment.fromJson({
  id: 7,
  user: { user_face: 'face.png', nick_name: '小禾' },
  detail: { detail_name: '标准装' },
  goods: { main_image: 'goods.png', name: '保温杯' },
  level: 2,
  content: '好用',
  images: pictures,
  create_time: '2024-05-06',
});

/**
 * Texts of the matching elements in document order; no match gives an empty array, so comparing
 * with [] checks that the element is absent.
 */
const texts = (c: HTMLElement, selector: string) =>
  [...c.querySelectorAll(selector)].map((e) => e.textContent);

describe('ReviewCard', () => {
  // With oneStar the date moves to the right-hand side, which shares the sub class, so two lines
  // are expected; otherwise date and SKU name are joined by two spaces into one.
  it.each<[string, Omit<ReviewCardProps, 'review'>, string[], string[], boolean]>([
    // [list, props, lines under the head's names, goods names, the level's stars]
    ['the goods detail', { preview: true }, ['2024-05-06  标准装'], [], true],
    [
      'all reviews',
      { oneStar: true, boldContent: true, pictureSize: 90, preview: true },
      ['标准装', '2024-05-06'],
      [],
      false,
    ],
    ["the shopper's own", { goodsHead: true, columns: 4 }, [], ['保温杯'], true],
  ])('draws the card of %s', (_, props, subs, goods, levelStars) => {
    const start = vi.spyOn(ImagePreviewPage, 'start').mockImplementation(() => {});
    const { container } = render(<ReviewCard review={review} {...props} />);
    expect(texts(container, '.review-card-sub')).toEqual(subs);
    expect(texts(container, '.review-card-goods-name')).toEqual(goods);
    expect(texts(container, '.review-card-name')).toEqual(props.goodsHead ? [] : ['小禾']);
    expect(texts(container, '.review-card-date')).toEqual(props.goodsHead ? ['2024-05-06'] : []);
    expect(screen.queryByRole('img', { name: '2星' }) !== null).toBe(levelStars);
    expect(container.querySelectorAll('.review-card-star')).toHaveLength(props.oneStar ? 1 : 0);
    expect(container.querySelector('.review-card-content.bold') !== null).toBe(!!props.boldContent);
    expect(container.querySelectorAll('.review-card-picture')).toHaveLength(3);
    const buttons = screen.queryAllByRole('button', { name: '查看图片' });
    expect(buttons).toHaveLength(props.preview ? 3 : 0);
    // The second picture is tapped so that the index passed on is 1, which a fixed 0 would not
    // satisfy.
    if (props.preview) {
      fireEvent.click(buttons[1]);
      expect(start).toHaveBeenCalledWith(pictures, 1);
    }
  });

  it('draws no picture grid for a review without pictures', () => {
    const { container } = render(<ReviewCard review={GoodsComment.fromJson({ images: '' })} preview />);
    expect(container.querySelector('.review-card-pictures')).toBeNull();
    // The record has no level, which starCount must turn into 0: five empty stars under one label.
    expect(screen.getByRole('img', { name: '0星' })).toBeInTheDocument();
  });

  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [-1, 0],
    [7, 5],
    [Number.NaN, 0],
  ])('level %s shows %s full stars', (level, stars) => {
    expect(starCount(level)).toBe(stars);
  });
});
