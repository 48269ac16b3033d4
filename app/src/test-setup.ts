import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setDisplayLocale } from './utils/translation';

afterEach(() => cleanup());

// jsdom lays nothing out and has no ResizeObserver; views that measure get a silent one.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

// Views look their texts up in English, as on a device set to English.
await setDisplayLocale({ language: 'en', country: 'US' });
