import { createHash } from 'node:crypto';

/**
 * What the built pages may load: only their own files, whether served by `npm start`, `vite preview`,
 * any static host, or the shells' local servers (https://localhost, capacitor://localhost). The
 * board pages' inline start script and inline styles are allowed by their hashes alone, and the
 * images their styles carry as data by `data:` in img-src, on those pages only; the views
 * and the start script set element styles through the DOM, which the policy does not govern. A
 * meta tag cannot carry frame-ancestors; nothing here needs it.
 */
export const policyWith = ({ scripts = [], styles = [], images = [] } = {}) =>
  [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    ["style-src 'self'", ...styles].join(' '),
    ["img-src 'self'", ...images].join(' '),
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

/**
 * The hashes of a page's inline scripts and styles, the only inline code the build writes, and
 * `data:` images where its inline style carries images as data (a board page's digit strips).
 */
function inlineSources(html) {
  const inline = (pattern) => [...html.matchAll(pattern)].map((match) => match[1]);
  const styles = inline(/<style>([\s\S]*?)<\/style>/g);
  return {
    scripts: inline(/<script>([\s\S]*?)<\/script>/g).map(hashOf),
    styles: styles.map(hashOf),
    images: styles.some((style) => style.includes('url(data:image/')) ? ['data:'] : [],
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
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policyWith(inlineSources(html)) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
