/*
 * Feeds the picture gate written-out scroll events with their own times, so no timers or real
 * lists are needed, and checks whether callbacks run at once, wait or are dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { PictureGate } from './pictureGate';

const SCREEN = 800;

/** Scroll events written "ms:px", "ms:px!" where the list stopped: fed to the gate in order. */
function moves(gate: PictureGate, steps: string): void {
  for (const step of steps.split(' ').filter(Boolean)) {
    const [at, offset] = step.replace('!', '').split(':').map(Number);
    gate.moved(offset, !step.endsWith('!'), at, SCREEN);
  }
}

describe('PictureGate', () => {
  // Fast means over 800 px a second across the kept samples. The fling gives 52 px in 32 ms, 1625
  // a second, and holds; by 200 ms it is 60 px in 200 ms, 300 a second, and lets go.
  it.each([
    ['a list at rest', '', false],
    ['a slow drag (half a screen a second)', '0:0 16:7 32:14 48:21', false],
    ['a fling (two screens a second)', '0:0 16:26 32:52', true],
    ['a fling that slowed', '0:0 16:26 32:52 200:60 400:62', false],
    // The list's own correction of its place (rows measured taller) moves it back a little.
    ['a fling with a correction', '0:0 16:26 32:52 48:50 64:76', true],
    ['a fling that stopped', '0:0 16:26 32:52 200:52!', false],
    ['a jump after a long rest', '0:0 5000:40000', false],
    ['a jump, then the stop', '0:0 16:4000 170:4000!', false],
    ['a fling upwards', '0:6000 16:5974 32:5948', true],
  ])('%s: holds pictures back = %s', (_, steps, held) => {
    const gate = new PictureGate();
    moves(gate, steps);
    const run = vi.fn();
    // A calm gate runs the callback before returning, so the count can be read straight away.
    gate.whenCalm(run);
    expect(run).toHaveBeenCalledTimes(held ? 0 : 1);
  });

  it('lets the held pictures go once, in the order asked, when the list slows; a cancelled one stays', () => {
    const gate = new PictureGate();
    moves(gate, '0:0 16:30');
    const order: string[] = [];
    gate.whenCalm(() => order.push('a'));
    const cancel = gate.whenCalm(() => order.push('gone'));
    gate.whenCalm(() => order.push('b'));
    cancel();
    moves(gate, '32:60 48:62');
    expect(order).toEqual([]);
    // At 400 ms the samples older than 300 ms drop out, leaving this one alone; a single sample is
    // never fast, so the waiting callbacks run.
    moves(gate, '400:64');
    expect(order).toEqual(['a', 'b']);
    moves(gate, '416:66 600:66!');
    expect(order).toEqual(['a', 'b']);
  });
});
