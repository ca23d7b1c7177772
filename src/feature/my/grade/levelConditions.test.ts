/*
 * Checks the pure functions behind a grade's conditions: the exact ratio of two decimal texts, its
 * limit for the bar, the list of conditions per grade and the label of a standing. The functions
 * are called directly with texts, so no page or server is involved.
 */
import { describe, expect, it } from 'vitest';
import type { LevelInfo } from '@/data/api/team';
import { barFill, levelConditions, progressRatio, statusText } from './levelConditions';

/**
 * The defaults give 50 of 200 and 1250 of 5000, both 0.25, and an empty weekly value. The spread
 * is shallow: a test that overrides `user` must give all three of its fields.
 */
const info = (over: Partial<LevelInfo> = {}): LevelInfo => ({
  status: 1,
  image: '',
  logo: '',
  consume: '200',
  extension: '5000.00',
  week_extension: '500.00',
  user: { consume: '50', extension: '1250', week_extension: '' },
  equity: [],
  ...over,
});

describe('progressRatio', () => {
  it.each([
    ['50', '200', 0.25],
    ['300', '200', 1.5],
    ['0.1', '0.3', 1 / 3],
    ['0.3', '0.1', 3],
    ['5', '0', 0],
    ['5', '0.00', 0],
    ['5', '-0.0', 0],
    ['', '200', 0],
    ['abc', '200', 0],
    ['50', '', 0],
    ['50', 'x', 0],
    ['1e3', '2000', 0],
    [' 50 ', '200', 0.25],
    ['-50', '200', -0.25],
  ])('current %j of target %j is %d', (current, target, ratio) => {
    // `toBe` tells 0 from -0, so the target "-0.0" must end in the early return's plain 0. "1e3"
    // counts as 0 because the pattern admits no exponent.
    expect(progressRatio(current, target)).toBe(ratio);
  });

  it('divides exactly where floating point does not', () => {
    // 0.3 / 0.1 is 2.9999999999999996 in floating point.
    expect(progressRatio('0.3', '0.1')).toBe(3);
    expect(progressRatio('0.7', '0.1')).toBe(7);
  });

  it.each([
    [-0.25, 0],
    [0, 0],
    [0.25, 0.25],
    [1, 1],
    [1.5, 1],
  ])('the bar draws %d as %d', (ratio, fill) => expect(barFill(ratio)).toBe(fill));
});

describe('levelConditions', () => {
  // Grades 2 and 3 stand on either side of the `id > 2` rule.
  it.each([
    [1, ['消费贡献值']],
    [2, ['消费贡献值']],
    [3, ['消费贡献值', '推广贡献值', '周新增推广贡献值']],
    [5, ['消费贡献值', '推广贡献值', '周新增推广贡献值']],
  ])('grade %d has the conditions %j', (id, labels) => {
    expect(levelConditions(id, info()).map((c) => c.label)).toEqual(labels);
  });

  it('shows targets and values as texts, missing or non-numeric ones as "0"', () => {
    const [consume, extension, week] = levelConditions(
      3,
      info({ extension: 'n/a', user: { consume: '50', extension: '', week_extension: '' } }),
    );
    expect(consume).toMatchObject({ target: '200', current: '50', ratio: 0.25, background: '#FFFBF5' });
    expect(extension).toMatchObject({ target: '0', current: '0', ratio: 0 });
    expect(week).toMatchObject({ target: '500.00', current: '0', ratio: 0, background: '#FFF6F6' });
  });
});

describe('statusText', () => {
  it.each([
    [1, '待升级'],
    [2, '当前等级'],
    [3, '已升级'],
    [0, ''],
    [4, ''],
    [-1, ''],
  ])('status %d reads %j', (status, text) => expect(statusText(status)).toBe(text));
});
