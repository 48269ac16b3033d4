import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { registry } from '../framework/registry';
import { installPlatform } from '../platform/platform';
import { createFakePlatform } from '../platform/testing/fake-platform';
import { ApplicationController } from './application-controller';
import { MyApp, startApplication } from './application';

describe('the root view', () => {
  it('is drawn, and drawn again, without registering anything', () => {
    const platform = createFakePlatform();
    // The splash stays at its first check: its start going on would outlive the test.
    platform.remoteConfig.fetchAndActivate = () => new Promise<boolean>(() => {});
    installPlatform(platform);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const navigator = startApplication();
    const appController = registry.find(ApplicationController);
    const registrations = [
      vi.spyOn(registry, 'put'),
      vi.spyOn(registry, 'putFactory'),
      vi.spyOn(registry, 'adopt'),
    ];

    const { rerender } = render(
      <StrictMode>
        <MyApp navigator={navigator} />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <MyApp navigator={navigator} />
      </StrictMode>,
    );

    expect(screen.getByTestId('splash')).toBeInTheDocument();
    for (const spy of registrations) expect(spy).not.toHaveBeenCalled();
    expect(registry.find(ApplicationController)).toBe(appController);
  });
});
