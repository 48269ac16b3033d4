import { vi } from 'vitest';

/**
 * A ResizeObserver that reports every observed element once, at once, as a browser does after
 * its first layout (jsdom has none, and the shared set-up's never reports). Undone by
 * `vi.unstubAllGlobals()`.
 */
export function stubReportingResizeObserver(): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe(target: Element) {
        this.callback([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver);
      }
      unobserve() {}
      disconnect() {}
    },
  );
}
