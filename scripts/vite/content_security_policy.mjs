/**
 * What the built pages may load: only their own files, whether served by `npm start`, `vite preview`,
 * any static host, or the shells' local servers (https://localhost, capacitor://localhost). The one
 * inline script, the board pages' start script, is allowed by its hash alone; no inline style is
 * needed: the views and the start script set styles through the DOM, which the policy does not
 * govern. A meta tag cannot carry frame-ancestors; nothing here needs it.
 */
export const policyWithScripts = (scriptHashes) =>
  [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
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

/** The policy of a build without inline scripts. */
export const contentSecurityPolicy = policyWithScripts([]);

/**
 * Puts the policy first in the head of every built page, before the scripts it governs. Only in
 * the build: the dev server's hot reload injects inline styles.
 */
export function contentSecurityPolicyMeta(scriptHashes = async () => []) {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: async () => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: policyWithScripts(await scriptHashes()),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
