/*
 * Checks first how milliseconds are cut into text pieces, then the ticking view under a fake clock
 * that the tests move by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownPieces, CountdownText } from './CountdownText';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('countdownPieces', () => {
  // Values are truncated, so 10.7 s reads 10. `D - S` is 86399 s: 23 hours, 1439 - 60 * 23 = 59
  // minutes and 86399 - 60 * 1439 = 59 seconds, with no day piece.
  it.each([
    [0, '00:00:00'],
    [-5 * S, '00:00:00'],
    [-2 * D, '00:00:00'],
    [59 * S, '00:00:59'],
    [10.7 * S, '00:00:10'],
    [D, '1天00:00:00'],
    [D - S, '23:59:59'],
    [2 * D + 3 * H + 4 * M + 5 * S, '2天03:04:05'],
    [Number.NaN, '00:00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(countdownPieces(ms).join('')).toBe(text);
  });
});

describe('CountdownText', () => {
  // The fake clock has to be in place before a test renders, or the countdown would start on real
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const text = () => screen.getByRole('timer').textContent;

  it('counts down each second and calls onEnd once at zero', () => {
    const onEnd = vi.fn();
    render(<CountdownText duration={2.4 * S} onEnd={onEnd} />);
    expect(text()).toBe('00:00:02');
    act(() => vi.advanceTimersByTime(S));
    expect(text()).toBe('00:00:01');
    expect(onEnd).not.toHaveBeenCalled();
    // Runs well past the end: the text stays at zero and `onEnd` is not called again on later
    // ticks.
    act(() => vi.advanceTimersByTime(5 * S));
    expect(text()).toBe('00:00:00');
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  // The view counts as already ended when it starts at or below zero, so `onEnd` stays silent
  // however long it runs.
  it.each([
    ['zero', 0],
    ['past', -3 * S],
  ])('starting at %s shows 00:00:00 and never ends again', (_name, duration) => {
    const onEnd = vi.fn();
    render(<CountdownText duration={duration} onEnd={onEnd} />);
    act(() => vi.advanceTimersByTime(3 * S));
    expect(text()).toBe('00:00:00');
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('draws anew only the pieces that change', () => {
    render(<CountdownText duration={60 * S} />);
    const pieces = () => [...document.querySelectorAll('.countdown-piece')];
    const [hours, minutes, seconds] = pieces();
    act(() => vi.advanceTimersByTime(S));
    expect(text()).toBe('00:00:59');
    // The text goes from 00:01:00 to 00:00:59. Each piece is keyed by position and text, so
    // `0:00:` keeps its element, while `1:01:` becomes `1:00:` and `2:00` becomes `2:59`, and both
    // are mounted anew.
    const [h2, m2, s2] = pieces();
    expect(h2).toBe(hours);
    expect(m2).not.toBe(minutes);
    expect(s2).not.toBe(seconds);
  });
});
