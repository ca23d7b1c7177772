/*
 * Checks the send button's countdown and its refusal of extra taps under fake timers, judging by
 * the button's text and the number of onSend calls. Each tap is awaited, so a send that settles at
 * once has its countdown's interval running before seconds moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SendCodeButton } from './SendCodeButton';

beforeEach(() => {
  vi.useFakeTimers();
  // A failing send is logged through console.error in development, which would clutter the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const button = () => screen.getByRole('button');
const tap = async () => {
  fireEvent.click(button());
  await act(async () => {});
};
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));

describe('SendCodeButton', () => {
  it('counts 60 s from the moment of a successful send, then offers a new send', async () => {
    const onSend = vi.fn().mockResolvedValue(true);
    render(<SendCodeButton onSend={onSend} duration={60} />);
    await tap();
    expect(button()).toHaveTextContent('60s后重新发送');
    seconds(1);
    expect(button()).toHaveTextContent('59s后重新发送');
    seconds(29);
    // At 30 s the interval still runs, so this tap never reaches onSend.
    await tap();
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(button()).toHaveTextContent('30s后重新发送');
    seconds(30);
    expect(button()).toHaveTextContent('0s后重新发送');
    // Tick 60 shows 0s and the label returns on tick 61, so the whole wait is 61 s.
    seconds(1);
    expect(button()).toHaveTextContent('发送验证码');
    await tap();
    expect(onSend).toHaveBeenCalledTimes(2);
  });

  it('ignores taps while its send runs', async () => {
    let answer!: (ok: boolean) => void;
    const onSend = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    render(<SendCodeButton onSend={onSend} />);
    await tap();
    // No interval exists yet, so the tap guard, not the countdown, has to drop this second tap.
    await tap();
    expect(onSend).toHaveBeenCalledTimes(1);
    await act(async () => answer(true));
    seconds(1);
    expect(button()).toHaveTextContent('59s后重新发送');
  });

  it.each([
    ['a refused send', () => Promise.resolve(false)],
    ['a failing send', () => Promise.reject(new Error('boom'))],
  ])('stays ready after %s', async (_name, send) => {
    const onSend = vi.fn(send);
    render(<SendCodeButton onSend={onSend} />);
    await tap();
    // Had a countdown started, the text would read 58s by now.
    seconds(2);
    expect(button()).toHaveTextContent('发送验证码');
    await tap();
    expect(onSend).toHaveBeenCalledTimes(2);
  });

  it('stops its timer when removed', async () => {
    const { unmount } = render(<SendCodeButton onSend={() => Promise.resolve(true)} />);
    await tap();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
