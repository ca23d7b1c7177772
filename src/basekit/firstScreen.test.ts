/*
 * Checks the gate of `./firstScreen` from both ends: what waits is held until the screen is
 * reported drawn or the cap runs out, and idle tasks then run one slot at a time. Each test loads
 * its own copy of the module, and stubbed timers and globals are put back after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Each test takes the module fresh: its state is the app's first screen, once per start.
async function fresh() {
  // The gate opens once and stays open, so a copy shared between tests would start the next one
  // with nothing held.
  vi.resetModules();
  return import('./firstScreen');
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the first screen', () => {
  it('holds what waits for it until the start page says it is drawn, and not after', async () => {
    const fs = await fresh();
    const done: string[] = [];
    void fs.afterFirstScreen().then(() => done.push('notice'));
    // One microtask turn is enough for the callback of an already resolved promise, so a gate that
    // was open would show here.
    await Promise.resolve();
    expect(done).toEqual([]);
    fs.firstScreenDrawn();
    await vi.waitFor(() => expect(done).toEqual(['notice']));
    void fs.afterFirstScreen().then(() => done.push('later'));
    await vi.waitFor(() => expect(done).toEqual(['notice', 'later']));
  });

  it('lets go at the latest FIRST_SCREEN_CAP_MS after the first wait', async () => {
    // Faked before the first wait, because that call arms the cap with `setTimeout`.
    vi.useFakeTimers();
    const fs = await fresh();
    const done = vi.fn();
    void fs.afterFirstScreen().then(done);
    await vi.advanceTimersByTimeAsync(fs.FIRST_SCREEN_CAP_MS - 1);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledOnce();
    expect(fs.isFirstScreenDrawn()).toBe(true);
  });

  it('runs the idle tasks after it, one idle slot each, in order, past one that throws', async () => {
    const slots: Array<() => void> = [];
    // Slots are collected and not run, so the test decides when each idle moment comes.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => slots.push(fn));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const fs = await fresh();
    const ran: string[] = [];
    fs.afterFirstScreenIdle([
      () => ran.push('detail'),
      () => {
        throw new Error('broken');
      },
      () => ran.push('my'),
    ]);
    await Promise.resolve();
    expect(slots).toHaveLength(0);
    fs.firstScreenDrawn();
    await vi.waitFor(() => expect(slots).toHaveLength(1));
    slots[0]();
    // The first task has run and its `finally` has asked for the second slot: one name, two slots.
    expect([ran, slots.length]).toEqual([['detail'], 2]);
    // The error still leaves the slot, but the third slot is requested before it does.
    expect(() => slots[1]()).toThrow('broken');
    slots[2]();
    expect(ran).toEqual(['detail', 'my']);
  });
});
