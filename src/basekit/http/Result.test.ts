/*
 * Checks how `toResult` sorts a raw reply into success or failure. A reply succeeds when its
 * status is the number 0 and the reader, if one is given, accepts the data; a refusal keeps its
 * own status and message, and a malformed reply gets 500 with BAD_DATA_MESSAGE.
 */
import { describe, expect, it } from 'vitest';
import { BAD_DATA_MESSAGE, toResult } from './Result';

/**
 * A reader refuses data by returning undefined. This one takes null or missing data as an empty
 * list, while `map` below refuses both.
 */
const list = (d: unknown) => (d === null || d === undefined ? [] : Array.isArray(d) ? d : undefined);
const map = (d: unknown) => (typeof d === 'object' && d !== null && !Array.isArray(d) ? d : undefined);

describe('toResult', () => {
  it.each<[string, unknown, ((d: unknown) => unknown) | undefined, unknown]>([
    ['status 0 with data its reader takes', { status: 0, message: '成功', data: { a: 1 } }, map, { a: 1 }],
    ['status 0 without a reader', { status: 0, message: '成功', data: 'x' }, undefined, 'x'],
    ['a null list the reader takes as empty', { status: 0, message: '成功', data: null }, list, []],
  ])('succeeds for %s', (_name, reply, decode, data) => {
    // The cast lets the tables hold replies that the type would forbid.
    expect(toResult(reply as never, decode)).toEqual({ ok: true, status: 0, message: '成功', data });
  });

  // In the third row '登录成功' must not survive, since a success text would mislead beside a failure.
  // The last row shows that the text '0' is not taken for the number 0.
  it.each<[string, unknown, ((d: unknown) => unknown) | undefined, number, string]>([
    ['a refusal', { status: 3, message: '库存不足' }, map, 3, '库存不足'],
    ['a refusal with a number as message', { status: 3, message: 42 }, undefined, 3, '42'],
    [
      'data the reader refuses, whatever the message',
      { status: 0, message: '登录成功', data: [] },
      map,
      500,
      BAD_DATA_MESSAGE,
    ],
    ['missing data the reader refuses', { status: 0, message: '成功' }, map, 500, BAD_DATA_MESSAGE],
    ['no envelope', null, map, 500, BAD_DATA_MESSAGE],
    ['a status that is not a number', { status: '0', data: {} }, map, 500, BAD_DATA_MESSAGE],
  ])('fails for %s', (_name, reply, decode, status, message) => {
    expect(toResult(reply as never, decode)).toEqual({ ok: false, status, message });
  });
});
