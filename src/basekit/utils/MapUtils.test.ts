/*
 * Checks the readers for text, whole numbers, booleans and decimals against one shared map, with a
 * null or undefined map in some rows. The reads happen while the table is built, so each row
 * already carries its result and the test body only compares it with the expected value. A reader
 * that throws therefore breaks the whole table, not just its own case.
 */
import { describe, expect, it } from 'vitest';
import { MapUtils } from './MapUtils';

describe('MapUtils', () => {
  const m = {
    s: 'x',
    n: 5,
    i: '12',
    f: '1.5',
    e: '',
    b: true,
    one: 1,
    t: 'true',
    z: null,
    fee: '0.6',
    bad: 'abc',
    obj: { v: '13800138000' },
    list: ['1'],
  };
  // Only null, undefined or a wrong kind brings the default, so the empty text at `e` stays empty
  // though 'd' is offered. For `f`, "1.5" fails the whole-number pattern and gives -1, or 0 when
  // the caller passes 0.
  it.each<[string, unknown, unknown]>([
    ['stringValue of a number', MapUtils.stringValue(m, 'n'), '5'],
    ['stringValue of a missing key', MapUtils.stringValue(m, 'nope'), ''],
    ['stringValue default', MapUtils.stringValue(m, 'z', { defaultValue: 'd' }), 'd'],
    ['stringValue keeps the empty text', MapUtils.stringValue(m, 'e', { defaultValue: 'd' }), ''],
    ['stringValue of no map', MapUtils.stringValue(null, 's'), ''],
    ['stringValue of an object reads as absent', MapUtils.stringValue(m, 'obj', { defaultValue: 'd' }), 'd'],
    ['stringValue of a list reads as absent', MapUtils.stringValue(m, 'list'), ''],
    ['intValue of a list', MapUtils.intValue(m, 'list'), -1],
    ['intValue of "12"', MapUtils.intValue(m, 'i'), 12],
    ['intValue of 3', MapUtils.intValue({ a: 3 }, 'a'), 3],
    ['intValue of "1.5"', MapUtils.intValue(m, 'f'), -1],
    ['intValue of ""', MapUtils.intValue(m, 'e'), -1],
    ['intValue default', MapUtils.intValue(m, 'f', { defaultValue: 0 }), 0],
    ['intValue of no map', MapUtils.intValue(undefined, 'i'), -1],
    ['boolValue of true', MapUtils.boolValue(m, 'b'), true],
    ['boolValue of 1', MapUtils.boolValue(m, 'one'), false],
    ['boolValue of "true"', MapUtils.boolValue(m, 't'), false],
    ['doubleValue of "0.6"', MapUtils.doubleValue(m, 'fee'), 0.6],
    ['doubleValue of text', MapUtils.doubleValue(m, 'bad'), 0],
    ['doubleValue of no map', MapUtils.doubleValue(null, 'fee'), 0],
  ])('%s', (_, actual, expected) => expect(actual).toEqual(expected));
});
