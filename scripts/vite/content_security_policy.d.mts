import type { Plugin } from 'vite';

export const contentSecurityPolicy: string;
export function policyWithScripts(scriptHashes: readonly string[]): string;
export function contentSecurityPolicyMeta(scriptHashes?: () => Promise<readonly string[]>): Plugin;
