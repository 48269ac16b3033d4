import type { Platform } from './platform/platform';

export interface StartUpSteps {
  loadPlatform(): Promise<Platform>;
  installPlatform(platform: Platform): void;
  testDeviceIds: string[];
  /** Hands the root view to React; runs only once the backend is initialised. */
  showApp(): void;
  /** Shown instead when the backend cannot be initialised. */
  showFailure(): void;
  log(line: string): void;
}

/**
 * The start-up order: both ad networks are started and not waited for; the backend is
 * waited for; only then is the root view shown. The ad request configuration is set when
 * the main network reports that it is ready, whenever that is.
 */
export async function startUp(steps: StartUpSteps): Promise<void> {
  const platform = await steps.loadPlatform();
  steps.installPlatform(platform);

  platform.primaryAds.initialize().then(
    (status) => {
      steps.log(`Initialization done: ${status}`);
      platform.primaryAds.setRequestConfiguration({ testDeviceIds: steps.testDeviceIds });
    },
    (error: unknown) => steps.log(`Ads initialization failed: ${String(error)}`),
  );
  steps.log('Initializing Applovin SDK...');
  platform.fallbackAds.initialize().then(
    (configuration) => steps.log(`Applovin SDK Initialized: ${configuration}`),
    (error: unknown) => steps.log(`Applovin SDK initialization failed: ${String(error)}`),
  );

  try {
    await platform.backend.initialize();
  } catch (error) {
    steps.log(`Backend initialization failed: ${String(error)}`);
    steps.showFailure();
    return;
  }
  steps.showApp();
}
