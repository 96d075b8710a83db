/*
 * Checks the policy string built for a page, using small HTML strings instead of a real build. The
 * expected hashes are computed here separately from the plugin, so both sides must hash exactly
 * the same bytes.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { apiSource, inlineHashes, pagePolicy } from './csp_plugin';

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('page policy', () => {
  // The newline and indentation are deliberate: a CSP hash covers the raw text between the tags,
  // so trimming it would no longer match.
  const style = '\n      body { margin: 0; }\n    ';
  const script = 'window.x = 1;';
  // The third script has a src and must yield no hash, which is why one script hash is expected.
  const html = `<head><style>${style}</style><script>${script}</script><script type="module" src="/a.js"></script></head>`;

  it('allows an inline script only by its hash, and inline style elements but no style attributes', () => {
    expect(inlineHashes(html)).toEqual({ scripts: [hashOf(script)], styles: [hashOf(style)] });
    const policy = pagePolicy(html, '');
    expect(policy).toContain(`script-src 'self' ${hashOf(script)};`);
    // `[^;]*` stops at the end of the directive, so the 'unsafe-inline' of style-src cannot trip
    // this check.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    // A hash beside 'unsafe-inline' would switch it off and with it the styles the dialogs insert.
    expect(policy).toContain("style-src 'self' 'unsafe-inline';");
    expect(policy).toContain("style-src-attr 'none';");
    for (const directive of ["object-src 'none'", "base-uri 'none'", "img-src 'self' data: https:"])
      expect(policy).toContain(directive);
  });

  it.each([
    ['', "connect-src 'self';"],
    [undefined, "connect-src 'self';"],
    ['https://api.operator.example/base/', "connect-src 'self' https://api.operator.example;"],
    ['http://10.0.0.2:8080', "connect-src 'self' http://10.0.0.2:8080;"],
  ])('connects to the page origin and the API base %j', (base, expected) => {
    expect(pagePolicy('<head></head>', base)).toContain(expected);
  });

  it('refuses an API base that is no address rather than build a page that cannot reach it', () => {
    // Without a scheme, the URL constructor throws, and the rethrown message must name the
    // setting.
    expect(() => apiSource('api.operator.example')).toThrow(/VITE_API_BASE_URL/);
  });
});
