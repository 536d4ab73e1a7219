import type { Plugin } from 'vite';

export function policyWith(sources?: {
  scripts?: readonly string[];
  styles?: readonly string[];
  images?: readonly string[];
}): string;
export function contentSecurityPolicyMeta(): Plugin;
