import type { Plugin } from 'vite';

export function policyWith(hashes?: { scripts?: readonly string[]; styles?: readonly string[] }): string;
export function contentSecurityPolicyMeta(): Plugin;
