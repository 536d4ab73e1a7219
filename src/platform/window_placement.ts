/** The screen for the audience: another than the official's, an external one first. */
export function audienceScreen(
  details: Pick<ScreenDetails, 'screens' | 'currentScreen'>,
): ScreenDetailed | null {
  const others = details.screens.filter((screen) => screen !== details.currentScreen);
  return others.find((screen) => !screen.isInternal) ?? others[0] ?? null;
}

/** Window features that cover `screen`'s whole free area. */
export function coveringFeatures(screen: ScreenDetailed): string {
  const { availLeft, availTop, availWidth, availHeight } = screen;
  return `popup,left=${availLeft},top=${availTop},width=${availWidth},height=${availHeight}`;
}

async function windowManagementAllowed(): Promise<PermissionState | 'missing'> {
  if (typeof window.getScreenDetails !== 'function') return 'missing';
  try {
    const status = await navigator.permissions.query({ name: 'window-management' as PermissionName });
    return status.state;
  } catch {
    return 'missing';
  }
}

/**
 * Opens the display in a window of its own, covering a second screen where the browser has the
 * Window Management API, the device has a second screen and the user allows it. A window opened
 * is never held back for the placement: where the browser still has to ask, the window opens at
 * once and moves once allowed. The display goes full screen itself at its first touch or click.
 */
export async function openPlaced(url: string, windowName: string): Promise<void> {
  const extended = (window.screen as Screen & { isExtended?: boolean }).isExtended === true;
  const allowed = extended ? await windowManagementAllowed() : 'missing';
  if (allowed === 'granted') {
    const screen = audienceScreen(await (window.getScreenDetails as () => Promise<ScreenDetails>)());
    if (screen) {
      window.open(url, windowName, coveringFeatures(screen))?.focus();
      return;
    }
  }
  const opened = window.open(url, windowName);
  opened?.focus();
  if (allowed !== 'prompt' || opened === null) return;
  try {
    const screen = audienceScreen(await (window.getScreenDetails as () => Promise<ScreenDetails>)());
    if (screen === null) return;
    opened.moveTo(screen.availLeft, screen.availTop);
    opened.resizeTo(screen.availWidth, screen.availHeight);
  } catch {
    // refused: the window stays where it opened
  }
}
