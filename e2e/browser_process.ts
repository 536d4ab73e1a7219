// A browser on a profile of its own that survives the browser: killed like a phone kills an app,
// then started again on the same profile.
import { chromium, expect, type BrowserContext, type Page } from '@playwright/test';
import {
  mkdtempSync,
  openSync,
  closeSync,
  fstatSync,
  readdirSync,
  readlinkSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/ensure-chromium.mjs';
import { storeIsRead } from './support';

export type ProfileOptions = Parameters<typeof chromium.launchPersistentContext>[1];

export class BrowserProfile {
  readonly dir = mkdtempSync(join(tmpdir(), 'aquatally-profile-'));
  context: BrowserContext | undefined;
  private clockInstalled = false;

  constructor(private readonly options: ProfileOptions) {}

  /** Starts the browser on the profile; Playwright starts it as the leader of a process group. */
  async launch(): Promise<BrowserContext> {
    this.context = await chromium.launchPersistentContext(this.dir, {
      ...this.options,
      executablePath: findChromium(),
      serviceWorkers: 'block',
    });
    return this.context;
  }

  /** A fresh tab showing the board, its clock standing still a moment after `time` until the test moves it. */
  async openPage(time: number, path = '/'): Promise<Page> {
    const context = this.context ?? (await this.launch());
    const first = !this.clockInstalled;
    const page = await context.newPage();
    // The fake clock belongs to the browser context: a later tab finds it installed.
    if (first) await page.clock.install({ time });
    else await page.clock.resume();
    this.clockInstalled = true;
    await page.goto(path);
    await showsBoardStill(page);
    return page;
  }

  /** SIGKILL to the browser's whole process group: no unload, no flush, as when a phone kills it. */
  async kill(): Promise<void> {
    const context = this.context;
    if (!context) return;
    // Chromium names its profile lock after the host and the browser's process id.
    const pid = Number(readlinkSync(join(this.dir, 'SingletonLock')).split('-').pop());
    const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
    process.kill(-pid, 'SIGKILL');
    await closed;
    this.context = undefined;
    this.clockInstalled = false;
  }

  /**
   * What a kill in the middle of a database write can leave, done by hand while the browser is
   * down: the last record of the database's log spoilt. Chromium then deletes the origin's
   * IndexedDB at the next start. Web Storage, which Chromium writes to disk only seconds after a
   * write, is taken as never having reached it.
   */
  tearDatabaseAndForgetWebStorage(): void {
    if (this.context) throw new Error('the browser must be down');
    const databases = join(this.dir, 'Default', 'IndexedDB');
    for (const folder of readdirSync(databases).filter((name) => name.endsWith('.leveldb'))) {
      for (const log of readdirSync(join(databases, folder)).filter((name) => name.endsWith('.log'))) {
        const file = openSync(join(databases, folder, log), 'r+');
        const size = fstatSync(file).size;
        if (size > 16) writeSync(file, Buffer.from('torn by a kill'), 0, 14, size - 15);
        closeSync(file);
      }
    }
    rmSync(join(this.dir, 'Default', 'Local Storage'), { recursive: true, force: true });
  }

  async dispose(): Promise<void> {
    await this.context?.close().catch(() => {});
    this.context = undefined;
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** Waits for the board, then stops the page's clock a moment later until the test moves it. */
export async function showsBoardStill(page: Page): Promise<void> {
  await expect(page.getByTestId('board')).toBeVisible();
  await storeIsRead(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}
