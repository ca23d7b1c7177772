/*
 * Runs the countdown on fake timers, one simulated second per tick, and reads the milliseconds
 * handed to its builder.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreCountdownText } from './CoreCountdownText';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const show = (ms: number) => <span data-testid="left">{ms}</span>;
const left = () => screen.getByTestId('left').textContent;
const tick = () => act(() => vi.advanceTimersByTime(1000));

describe('CoreCountdownText', () => {
  it('shows the given time, then whole seconds down to zero, and stops', () => {
    render(<CoreCountdownText duration={2700} builder={show} />);
    expect(left()).toBe('2700');
    tick();
    // The first tick truncates 2700 to 2 whole seconds and takes one off, so 1000 follows, not
    // 1700.
    expect(left()).toBe('1000');
    tick();
    expect(left()).toBe('0');
    // Reaching zero leaves the interval running; this further tick finds no seconds left and
    // clears it.
    tick();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([-1000, -5500, Number.NaN])('started at %s shows zero and stops', (duration) => {
    render(<CoreCountdownText duration={duration} builder={show} />);
    expect(left()).toBe('0');
    tick();
    expect(left()).toBe('0');
    expect(vi.getTimerCount()).toBe(0);
  });
});
