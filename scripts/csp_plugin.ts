import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Hashes of the inline `<script>` and `<style>` elements of a page, by kind. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const scripts = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) =>
    sha256(m[1]!),
  );
  const styles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => sha256(m[1]!));
  return { scripts, styles };
}

/** The API base as a connect-src source: its origin, or nothing when the API is the page's own origin. */
export function apiSource(apiBaseUrl: string | undefined): string | undefined {
  if (!apiBaseUrl) return undefined;
  try {
    return new URL(apiBaseUrl).origin;
  } catch {
    throw new Error(`VITE_API_BASE_URL is not an absolute address: ${apiBaseUrl}`);
  }
}

/**
 * The page's own policy. Scripts come from the app's origin only (an inline script would need its
 * hash here). Style elements may be inline: the dialogs' scroll lock, the bottom sheet and the
 * notice bars insert computed <style> elements at run time, which no build-time hash can name;
 * style attributes in markup stay forbidden. Pictures may also be data: addresses and the
 * gateways' https logos. frame-ancestors has no effect in a meta tag, so the host sends it.
 */
export function pagePolicy(html: string, apiBaseUrl: string | undefined): string {
  const { scripts } = inlineHashes(html);
  const api = apiSource(apiBaseUrl);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "style-src-attr 'none'",
    "img-src 'self' data: https:",
    "font-src 'self'",
    ['connect-src', "'self'", ...(api ? [api] : [])].join(' '),
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

/** Writes the policy and the referrer policy into the built index.html, before anything they govern. */
export function contentSecurityPolicy(): Plugin {
  let apiBaseUrl: string | undefined;
  return {
    name: 'velmora-content-security-policy',
    apply: 'build',
    configResolved(config) {
      apiBaseUrl = config.env.VITE_API_BASE_URL as string | undefined;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = pagePolicy(html, apiBaseUrl);
        const tags =
          `<meta http-equiv="Content-Security-Policy" content="${policy}" />\n    ` +
          `<meta name="referrer" content="no-referrer" />\n    `;
        return html.replace(/(<meta charset="[^"]*"\s*\/?>\s*)/i, `$1${tags}`);
      },
    },
  };
}
