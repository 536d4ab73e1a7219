// What the game engine may use of its runtime beyond the language: timers and the console, which
// both the browser and Node give. Only the engine's own compilation (tsconfig.engine.json) reads it.
declare function setTimeout(handler: () => void, ms?: number): number;
declare function clearTimeout(id: number | undefined): void;
declare function setInterval(handler: () => void, ms?: number): number;
declare function clearInterval(id: number | undefined): void;
declare const console: {
  debug(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  error(...data: unknown[]): void;
};
