/*
 * Pins down which addresses `openableUrl` lets through to the platform, how `isWebUrl` narrows
 * that to web pages, and how `telUrl` builds a link that passes the same check.
 */
import { describe, expect, it } from 'vitest';
import { isWebUrl, openableUrl, telUrl } from './platform_services';

// Addresses handed to the URL opener come from the server (update link, payment page) or settings.
describe('openableUrl', () => {
  // The expected value is the parsed `href`: outer spaces are trimmed, and the URL parser
  // lowercases scheme and host and adds the root slash.
  it.each([
    ['https://velmora.example/app.apk', 'https://velmora.example/app.apk'],
    ['  http://127.0.0.1:8080/gateway/pay?order=5 ', 'http://127.0.0.1:8080/gateway/pay?order=5'],
    ['tel://02191001234', 'tel://02191001234'],
    ['HTTPS://VELMORA.EXAMPLE', 'https://velmora.example/'],
  ])('opens %j', (url, href) => {
    expect(openableUrl(url)?.href).toBe(href);
  });

  // Three ways to be refused: a scheme outside the allowed set, text that `new URL` cannot parse
  // without a base, and blank or non-string input, which returns before parsing.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'ftp://example.com/a',
    '/relative/path',
    'not a link',
    '',
    '   ',
    null,
    undefined,
  ])('refuses %j', (url) => {
    expect(openableUrl(url)).toBeUndefined();
  });

  it('tells web pages from telephone links', () => {
    expect(isWebUrl('https://velmora.example')).toBe(true);
    expect(isWebUrl('tel://021')).toBe(false);
    expect(isWebUrl('javascript:void(0)')).toBe(false);
  });

  it('builds a telephone link of the digits and the plus sign only', () => {
    expect(telUrl('021-9100 1234')).toBe('tel://02191001234');
    expect(telUrl('+98 21 9100')).toBe('tel://+98219100');
    expect(openableUrl(telUrl('021 91001234'))).toBeDefined();
  });
});
