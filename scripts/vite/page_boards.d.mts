import type { Plugin } from 'vite';

export function pageBoards(root: string): Plugin;
