import { createHash } from 'node:crypto';

/**
 * What the built pages may load: only their own files, whether served by `npm start`, `vite preview`,
 * any static host, or the shells' local servers (https://localhost, capacitor://localhost). The
 * board pages' inline start script and inline styles are allowed by their hashes alone; the views
 * and the start script set element styles through the DOM, which the policy does not govern. A
 * meta tag cannot carry frame-ancestors; nothing here needs it.
 */
export const policyWith = ({ scripts = [], styles = [] } = {}) =>
  [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    ["style-src 'self'", ...styles].join(' '),
    "img-src 'self'",
    "font-src 'self'",
    "connect-src 'self'",
    "media-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');

const hashOf = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The hashes of a page's inline scripts and styles, the only inline code the build writes. */
function inlineHashes(html) {
  const bodies = (pattern) => [...html.matchAll(pattern)].map((match) => hashOf(match[1]));
  return {
    scripts: bodies(/<script>([\s\S]*?)<\/script>/g),
    styles: bodies(/<style>([\s\S]*?)<\/style>/g),
  };
}

/**
 * Puts the policy first in the head of every built page, before the scripts it governs, with the
 * hashes of what that page has inline. Only in the build: the dev server's hot reload injects
 * inline styles.
 */
export function contentSecurityPolicyMeta() {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policyWith(inlineHashes(html)) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
