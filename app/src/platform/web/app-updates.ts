/** How long a new version may take to take over before the page reloads regardless. */
const TAKE_OVER_TIMEOUT_MS = 5000;

/** Resolves when a worker being installed has installed (or failed); at once without one. */
function installed(worker: ServiceWorker | null): Promise<void> {
  if (!worker) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', check);
      resolve();
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

/**
 * The app's service worker: it keeps the app shell for offline starts, shows notifications,
 * and brings new versions. A new version waits until the app takes it up (the update prompt,
 * or the next start once every window of the old one is closed).
 */
export class AppUpdates {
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
        return workbox.register();
      })
      .catch((error: unknown) => {
        console.log(`AppUpdates - the service worker could not be registered: ${String(error)}`);
      });
  }

  get updateWaiting(): boolean {
    return this.waiting;
  }

  /**
   * Lets a newer version take over: one already waiting, else one the server has now (asked
   * for once). Resolves true once it controls the page (or after a pause, should the browser
   * not say so), which then has to reload to run it; false when there is none.
   */
  async takeUpWaitingVersion(): Promise<boolean> {
    const registration = await navigator.serviceWorker?.getRegistration().catch(() => undefined);
    if (!registration) return false;
    if (!registration.waiting) {
      try {
        await registration.update();
      } catch {
        // Offline: only a version already here can be taken.
      }
      await installed(registration.installing);
    }
    const waiting = registration.waiting;
    if (!waiting) return false;
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, TAKE_OVER_TIMEOUT_MS);
      navigator.serviceWorker.addEventListener('controllerchange', done, { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
    this.waiting = false;
    return true;
  }
}
