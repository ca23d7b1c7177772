/*
 * Checks the request signature against a digest computed by Node's own crypto, so an error in the
 * signing code's hashing can't hide in the expected value. Each table row gives a map and the
 * plain text it must turn into before the salt is added; the last test covers the change made to
 * the caller's map.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { SignUtils, type SignMap } from './signUtils';

const SALT = 'abcdefghijklmnopqrstuvwxyz12';
// An independent reference: the server's MD5 over UTF-8 bytes, upper case.
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

describe('SignUtils.createSign', () => {
  it.each<[string, SignMap, string]>([
    [
      'sorted pairs with the salt appended',
      { size: 20, page: 1, t: '1700000000' },
      'page=1&size=20&t=1700000000',
    ],
    ['upper case sorts before lower case', { age: 3, Name: 'x' }, 'Name=x&age=3'],
    ['indexed keys sort by code unit', { c: 1, 'b[0][x]': 2, b: 3 }, 'b=3&b[0][x]=2&c=1'],
    ['"10" before "9"', { '9': 'a', '10': 'b' }, '10=b&9=a'],
    ['Chinese text digested as UTF-8', { name: '禾田汇购' }, 'name=禾田汇购'],
    ['values are not URL-encoded', { q: 'a&b=c d' }, 'q=a&b=c d'],
    ['booleans and numbers as text', { ok: true, no: false, n: 0 }, 'n=0&no=false&ok=true'],
    ['an empty map signs the salt alone', {}, ''],
  ])('%s', (_, map, text) => {
    // Signing deletes null entries in place, so it gets a copy and the table's map stays as
    // written.
    const sign = SignUtils.createSign({ ...map }, SALT);
    expect(sign).toBe(md5(text + SALT));
    expect(sign).toMatch(/^[0-9A-F]{32}$/);
  });

  it('drops null values from the signature and from the caller map', () => {
    const map: SignMap = { id: '5', empty: null, gone: undefined };
    expect(SignUtils.createSign(map, SALT)).toBe(md5('id=5' + SALT));
    expect(map).toEqual({ id: '5' });
  });
});
