/**
 * A jsdom document as the global DOM of a benchmark that renders the app's views, with
 * React's production build, as the app ships it. Import it before React.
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
  'HTMLInputElement',
  'Element',
  'Node',
  'Event',
  'getComputedStyle',
  'requestAnimationFrame',
  'cancelAnimationFrame',
]) {
  // Node has navigator and Event of its own; the views must see the document's.
  if (!(key in globals) || key === 'navigator' || key === 'Event')
    Object.defineProperty(globals, key, {
      configurable: true,
      value: (dom.window as unknown as Record<string, unknown>)[key],
    });
}
globals.IS_REACT_ACT_ENVIRONMENT = false;
