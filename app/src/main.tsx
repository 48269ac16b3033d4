import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import { loadPlatform } from './platform/load-platform';
import { installPlatform } from './platform/platform';
import { buildSettings } from './settings/build-settings';
import { parseLocale, setDisplayLocale } from './utils/translation';
import { MyApp } from './app/application';
import { StartFailure } from './app/start-failure';

/** Start-up: the ad networks are started and not awaited; the backend is awaited first. */
async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  const platform = await loadPlatform();
  installPlatform(platform);

  platform.primaryAds.initialize().then(
    (status) => {
      console.log(`Initialization done: ${status}`);
      platform.primaryAds.setRequestConfiguration({
        testDeviceIds: [...buildSettings.ads.testDeviceIds],
      });
    },
    (error: unknown) => console.log(`Ads initialization failed: ${String(error)}`),
  );
  console.log('Initializing Applovin SDK...');
  platform.fallbackAds.initialize().then(
    (configuration) => console.log(`Applovin SDK Initialized: ${configuration}`),
    (error: unknown) => console.log(`Applovin SDK initialization failed: ${String(error)}`),
  );

  try {
    await platform.backend.initialize();
  } catch (error) {
    console.log(`Backend initialization failed: ${String(error)}`);
    root.render(<StartFailure />);
    return;
  }

  // The display language is read once, at start.
  setDisplayLocale(parseLocale(navigator.language));
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
