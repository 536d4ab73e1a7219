/**
 * What the built pages may load: only their own files, whether served by `npm start`, `vite preview`,
 * any static host, or the shells' local servers (https://localhost, capacitor://localhost). No
 * inline script or style is needed: Vite writes none, and the views set styles through the DOM,
 * which the policy does not govern. A meta tag cannot carry frame-ancestors; nothing here needs it.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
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

/**
 * Puts the policy first in the head of every built page, before the scripts it governs. Only in
 * the build: the dev server's hot reload injects inline styles.
 */
export function contentSecurityPolicyMeta() {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
