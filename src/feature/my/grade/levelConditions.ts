import Big from 'big.js';
import type { LevelInfo } from '@/data/api/team';
import consumeIcon from '@/assets/images/my/vip/tiaojian1.svg';
import extensionIcon from '@/assets/images/my/vip/tiaojian2.svg';
import weekIcon from '@/assets/images/my/vip/week.svg';

const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** A decimal text as shown and computed: the text itself, or "0" when missing or not a number. */
export function decimalText(value: string): string {
  const v = value.trim();
  return DECIMAL.test(v) ? v : '0';
}

/**
 * Progress towards a target, exactly on the decimal texts: current ÷ target as a floating-point
 * number, 0 when the target is zero. Missing or non-numeric values count as 0.
 */
export function progressRatio(current: string, target: string): number {
  const t = new Big(decimalText(target));
  if (t.eq(0)) return 0;
  return new Big(decimalText(current)).div(t).toNumber();
}

/** How much of the bar is filled: the ratio limited to 0…1. */
export function barFill(ratio: number): number {
  return Math.min(1, Math.max(0, ratio));
}

export interface LevelCondition {
  label: string;
  picture: string;
  target: string;
  current: string;
  background: string;
  ratio: number;
}

function condition(label: string, picture: string, target: string, current: string, background: string) {
  const t = decimalText(target);
  const c = decimalText(current);
  return { label, picture, target: t, current: c, background, ratio: progressRatio(c, t) };
}

/** The conditions of grade `id`: consumption for every grade, the promotion figures above 2. */
export function levelConditions(id: number, info: LevelInfo): LevelCondition[] {
  const list = [condition('消费贡献值', consumeIcon, info.consume, info.user.consume, '#FFFBF5')];
  if (id > 2) {
    list.push(
      condition('推广贡献值', extensionIcon, info.extension, info.user.extension, '#FFFBF5'),
      condition('周新增推广贡献值', weekIcon, info.week_extension, info.user.week_extension, '#FFF6F6'),
    );
  }
  return list;
}

const STATUS_TEXT: Record<number, string> = { 1: '待升级', 2: '当前等级', 3: '已升级' };

/** The standing's label; empty for any status but 1, 2 and 3. */
export function statusText(status: number): string {
  return STATUS_TEXT[status] ?? '';
}
