import type { Plugin } from 'vite';

export function preloadBoardImages(listFile: string): Plugin;
