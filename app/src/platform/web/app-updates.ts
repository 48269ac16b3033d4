import type { Workbox } from 'workbox-window';

/**
 * The app's service worker: it keeps the app shell for offline starts, shows notifications,
 * and brings new versions. A new version waits until the app takes it up (the update prompt,
 * or the next start once every window of the old one is closed).
 */
export class AppUpdates {
  private workbox: Workbox | undefined;
  private registering = false;
  private waiting = false;

  /**
   * Registers the worker; does nothing where the browser has no service workers. The
   * worker's helper library is fetched here, apart from the code of the first screen.
   */
  register(scriptUrl = '/sw.js'): void {
    if (!('serviceWorker' in navigator) || this.registering) return;
    this.registering = true;
    import('workbox-window')
      .then(({ Workbox }) => {
        const workbox = new Workbox(scriptUrl, { scope: '/' });
        workbox.addEventListener('waiting', () => {
          this.waiting = true;
          console.log('AppUpdates - a new version of the app is waiting');
        });
        this.workbox = workbox;
        return workbox.register();
      })
      .catch((error: unknown) => {
        console.log(`AppUpdates - the service worker could not be registered: ${String(error)}`);
      });
  }

  get updateWaiting(): boolean {
    return this.waiting;
  }

  /** Lets a waiting version take over; the page runs on until it is reloaded. */
  takeUpWaitingVersion(): void {
    if (this.waiting) this.workbox?.messageSkipWaiting();
  }
}
