/**
 * A jsdom document for benchmarks that draw React views: its window objects become globals,
 * and React's production build is used, as the app ships it. Import this first.
 */
import { JSDOM } from 'jsdom';

process.env.NODE_ENV = 'production';

export const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', {
  pretendToBeVisual: true,
});
const globals = globalThis as unknown as Record<string, unknown>;
for (const key of [
  'window',
  'document',
  'navigator',
  'HTMLElement',
  'Element',
  'Node',
  'getComputedStyle',
  'requestAnimationFrame',
  'cancelAnimationFrame',
]) {
  if (!(key in globals) || key === 'navigator')
    Object.defineProperty(globals, key, {
      configurable: true,
      value: (dom.window as unknown as Record<string, unknown>)[key],
    });
}
globals.IS_REACT_ACT_ENVIRONMENT = false;
