/*
 * Pins down which addresses pass the https check and the stricter host check, and how a setting's
 * text becomes the host list the latter takes. The cases lean on the URL parser: it lowers the
 * case of scheme and host, and throws on relative or plain text, which the checks turn into false.
 */
import { describe, expect, it } from 'vitest';
import { hostList, isHttpsUrl, isUrlOnHosts } from './urls';

describe('isHttpsUrl', () => {
  it.each([
    ['https://dl.example.com/app.zip', true],
    ['HTTPS://dl.example.com/', true],
    ['http://dl.example.com/app.zip', false],
    ['javascript:alert(1)', false],
    ['/relative/app.zip', false],
    ['', false],
    [null, false],
  ])('%j → %j', (url, https) => {
    expect(isHttpsUrl(url)).toBe(https);
  });
});

describe('hostList', () => {
  // Port numbers survive as part of the entry. The leading space and the trailing comma each leave
  // an empty piece after the split, which is filtered out.
  it.each([
    ['kefu.example.com', ['kefu.example.com']],
    [
      ' Kefu.Example.com, chat.example.com:8443  help.example.com ,',
      ['kefu.example.com', 'chat.example.com:8443', 'help.example.com'],
    ],
    ['', []],
    [undefined, []],
  ])('%j → %j', (text, hosts) => {
    expect(hostList(text)).toEqual(hosts);
  });
});

describe('isUrlOnHosts', () => {
  // With `localhost` listed, the own-origin row passes the list and can be refused only by the
  // origin comparison.
  const hosts = ['kefu.example.com', 'chat.example.com:8443', 'localhost'];
  const own = 'https://localhost';

  // Hosts must match whole, port included: 8443 on the first host gives `kefu.example.com:8443`,
  // which is not in the list. In the row with credentials, the text before `@` is parsed as a user
  // name and the host is `evil.example`.
  it.each([
    ['an https address of a listed host', 'https://kefu.example.com/chat?shop=1', true],
    ['the host in capitals', 'https://KEFU.example.com/chat', true],
    ['a listed host with its port', 'https://chat.example.com:8443/', true],
    ['a listed host on another port', 'https://kefu.example.com:8443/', false],
    ['another host', 'https://evil.example/pay', false],
    ['a subdomain of a listed host', 'https://a.kefu.example.com/', false],
    ['a listed name inside another host', 'https://kefu.example.com.evil.example/', false],
    ['credentials before the host', 'https://kefu.example.com@evil.example/', false],
    ['user info on a listed host', 'https://me:pw@kefu.example.com/', false],
    ['plain http', 'http://kefu.example.com/chat', false],
    ['the app’s own origin, though listed', 'https://localhost/index', false],
    ['a script address', 'javascript:alert(1)', false],
    ['not an address', '客服', false],
    ['not text', 42, false],
  ])('%s: %s', (_name, url, allowed) => {
    expect(isUrlOnHosts(url, hosts, own)).toBe(allowed);
  });

  it('allows nothing when no host is listed', () => {
    expect(isUrlOnHosts('https://kefu.example.com/', [], own)).toBe(false);
  });
});
