import type { LifecycleHandler, LifecycleService } from './services';

const PAUSED = 'AppLifecycleState.paused';
const RESUMED = 'AppLifecycleState.resumed';

/**
 * Turns the page's visibility into lifecycle messages. Going hidden is the last moment a mobile
 * browser reliably lets a page write, so it is reported as paused; pagehide covers a closing tab.
 * A page being left fires both, one after the other: it is paused once, not saved twice.
 */
export class WebLifecycle implements LifecycleService {
  constructor(private readonly doc: Document = document) {}

  subscribe(handler: LifecycleHandler): () => void {
    const view = this.doc.defaultView;
    let paused = false;
    const report = (nowPaused: boolean) => {
      if (nowPaused && paused) return;
      paused = nowPaused;
      handler(nowPaused ? PAUSED : RESUMED);
    };
    const onVisibility = () => report(this.doc.visibilityState === 'hidden');
    const onPageHide = () => report(true);
    this.doc.addEventListener('visibilitychange', onVisibility);
    view?.addEventListener('pagehide', onPageHide);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      view?.removeEventListener('pagehide', onPageHide);
    };
  }
}

/** The native shells report pause and resume through Capacitor's App plugin. */
export class CapacitorLifecycle implements LifecycleService {
  subscribe(handler: LifecycleHandler): () => void {
    let removed = false;
    const handles: { remove: () => Promise<void> }[] = [];
    void import('@capacitor/app').then(async ({ App }) => {
      const pause = await App.addListener('pause', () => handler(PAUSED));
      const resume = await App.addListener('resume', () => handler(RESUMED));
      handles.push(pause, resume);
      if (removed) for (const handle of handles) void handle.remove();
    });
    return () => {
      removed = true;
      for (const handle of handles) void handle.remove();
    };
  }
}
