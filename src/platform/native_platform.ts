// Which shell the page runs in, read from what the shell's bridge script leaves on the window, as
// Capacitor itself reads it: a browser then never loads Capacitor's module just to learn it is a
// browser. The plugins, loaded where they are used, bring that module with them.

/** What the shells' bridge scripts put on the window. */
interface BridgeWindow {
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
  readonly Capacitor?: { readonly nativePromise?: unknown };
}

type Platform = 'android' | 'ios' | 'web';

export function nativePlatform(win: BridgeWindow = globalThis as BridgeWindow): Platform {
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** A shell whose bridge can carry a plugin's call: the shell's platform, and its way to call it. */
export function hasNativeBridge(win: BridgeWindow = globalThis as BridgeWindow): boolean {
  return nativePlatform(win) !== 'web' && typeof win.Capacitor?.nativePromise === 'function';
}
