import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { uninstallNavigator } from './framework/app-navigator';
import { registry } from './framework/registry';
import { uninstallPlatform } from './platform/platform';
import { BaseController, INITIAL_COUNT_TO_SHOW_INTER_ADS } from './ui/base/base-controller';
import { expandedWidgetBinding } from './ui/widgets/expanded-widget/expanded-widget-binding';
import { Application } from './utils/application';
import { parseLocale, setDisplayLocale } from './utils/translation';

// Every test starts from the app-wide state of a fresh start: nothing registered but the
// factories that views rely on, no platform or navigator until the test installs its own,
// no hidden competitions, the interstitial counter at its start, English texts.
beforeEach(() => {
  expandedWidgetBinding();
});

afterEach(async () => {
  cleanup();
  registry.reset();
  uninstallPlatform();
  uninstallNavigator();
  Application.hidden_league_ids = [];
  BaseController.countToShowInterAds = INITIAL_COUNT_TO_SHOW_INTER_ADS;
  await setDisplayLocale(parseLocale('en-US'));
});

// jsdom lays nothing out and has no ResizeObserver; views that measure get a silent one.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

// Views look their texts up in English, as on a device set to English.
await setDisplayLocale({ language: 'en', country: 'US' });
