import type { Plugin } from 'vite';

export const IMAGES_IN_PAGE: readonly string[];
export function pageBoards(root: string): Plugin;
