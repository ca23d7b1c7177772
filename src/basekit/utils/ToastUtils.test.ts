/*
 * Drives toasts and the loading spinner through the one DOM slot they share and reads the outcome
 * from its CSS classes. The slot and its timer are module state that outlives a test, so it is
 * emptied after each one. Fake timers stand in wherever a test depends on how long something
 * stays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingUtils, TOAST_MS, ToastUtils } from './ToastUtils';

const slots = () => document.querySelectorAll('.app-toast');
/**
 * Hiding takes this class off but leaves the element in the document, so null here means hidden,
 * not removed.
 */
const shown = () => document.querySelector('.app-toast-shown');
const text = () => shown()?.querySelector('.app-toast-text')?.textContent ?? null;

// Clearing comes first, while a fake clock may still be installed, so a pending timer is cancelled
// by the clock that made it.
afterEach(() => {
  ToastUtils.clear();
  vi.useRealTimers();
});

describe('the toast slot', () => {
  it('shows one text at a time: a new toast or the spinner replaces it at once', () => {
    vi.useFakeTimers();
    LoadingUtils.show({ text: '提交中...' });
    ToastUtils.showToast('请先阅读并同意隐私保护政策');
    expect(slots()).toHaveLength(1);
    expect(text()).toBe('请先阅读并同意隐私保护政策');
    ToastUtils.showToast('加入成功');
    expect(text()).toBe('加入成功');
    // At 1199 ms the toast still stands; the next millisecond reaches 1200 and hides it.
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(text()).toBe('加入成功');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it.each([undefined, null, '', { text: 'obj' }, 5])('ignores %j', (value) => {
    ToastUtils.showToast(value as never);
    expect(shown()).toBeNull();
  });

  it('keeps a toast that replaced the spinner when the spinner is dismissed', () => {
    vi.useFakeTimers();
    LoadingUtils.show({ block: true });
    ToastUtils.showToast('请输入提现金额');
    // Without a number, `dismiss` acts only while the loading class is set, and the toast has
    // already switched that off.
    LoadingUtils.dismiss();
    expect(text()).toBe('请输入提现金额');
    expect(document.querySelector('.app-toast-blocking')).toBeNull();
    vi.advanceTimersByTime(TOAST_MS);
    expect(shown()).toBeNull();
  });

  it('blocks taps only while a blocking spinner shows, and keeps it until dismissed', () => {
    vi.useFakeTimers();
    LoadingUtils.show();
    expect(document.querySelector('.app-toast-blocking')).toBeNull();
    expect(text()).toBe('加载中...');
    LoadingUtils.show({ block: true });
    vi.advanceTimersByTime(10 * TOAST_MS);
    expect(document.querySelector('.app-toast-blocking')).not.toBeNull();
    LoadingUtils.dismiss();
    expect(shown()).toBeNull();
  });
});
