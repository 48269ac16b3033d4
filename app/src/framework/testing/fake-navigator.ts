import { vi } from 'vitest';
import { installNavigator } from '../app-navigator';
import type { Navigator } from '../navigation';

/**
 * A stand-in navigator for views and controllers: it records what they open and the
 * addresses they give the page on top, and plays back and forward to one of the page's own
 * addresses with `pop`.
 */
export function installFakeNavigator(initialPath = '/') {
  const listeners: ((url: string) => void)[] = [];
  const topUrls: string[] = [];
  const push = vi.fn((..._args: unknown[]) => Promise.resolve(undefined));
  const navigator = {
    initialPath,
    stack: [{}],
    push,
    pushNamed: push,
    back: vi.fn(),
    showTopUrl: (url: string) => void topUrls.push(url),
    onTopUrl: (listener: (url: string) => void) => void listeners.push(listener),
  };
  installNavigator(navigator as unknown as Navigator);
  return {
    push,
    topUrls,
    pop: (url: string) => listeners.forEach((listener) => listener(url)),
  };
}
