/*
 * Runs the alerts page over a fake platform with the app's own bindings, following store and
 * controller, so a click goes through the controller and the store to the fake messaging. Each
 * `openPage` builds all of this anew; handing it the storage of the page before stands for a
 * reload.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobalBinding } from '../../../app/app-global-binding';
import { followingStore } from '../../../data/following/following-store';
import { registry } from '../../../framework/registry';
import { MemoryStorage } from '../../../platform/json-document-store';
import { installPlatform } from '../../../platform/platform';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fake-platform';
import { VumAppTheme } from '../../styles/vum-app-theme';
import { AlertsPage } from './alerts-page';
import { AlertsPageController } from './alerts-page-controller';

let fake: FakePlatform;

/** Starts the app over a device storage and shows the page; the same storage is a reload. */
async function openPage(storage = new MemoryStorage(), remote: Record<string, string> = {}) {
  // A test may open the page twice; without this the switches of both pages would be found.
  cleanup();
  fake = createFakePlatform(storage);
  fake.remoteConfig.values = remote;
  installPlatform(fake);
  registry.reset();
  AppGlobalBinding.dependencies();
  // Awaited before the page is drawn, so that the first render already has the stored choices.
  await followingStore().load();
  // The route's `build` does not run here, so the test registers the controller that the page
  // looks up.
  registry.put(AlertsPageController, new AlertsPageController());
  render(
    <ThemeProvider theme={VumAppTheme.light}>
      <AlertsPage />
    </ThemeProvider>,
  );
}

// `void` keeps the spy from being returned: Vitest would take a function returned by `beforeEach`
// as a clean-up and call it.
beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));

const switches = () =>
  Object.fromEntries(
    screen
      .getAllByRole('switch')
      .map((element) => [element.getAttribute('aria-label') ?? labelOf(element), checked(element)]),
  );
const labelOf = (element: HTMLElement) => element.closest('label')?.textContent ?? '';
const checked = (element: HTMLElement) => (element as HTMLInputElement).checked;
const delays = () => screen.getAllByRole('radio').map((radio) => labelOf(radio));
/**
 * A list and not a single value, so that no chosen radio, or two, would fail the comparison as
 * well.
 */
const chosenDelay = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => checked(radio))
    .map(labelOf);

describe('AlertsPage', () => {
  it('shows a named switch per kind, kick-off, goal, red card and full-time on at first', async () => {
    await openPage();
    expect(switches()).toEqual({
      'Kick-off': true,
      Goal: true,
      'Red card': true,
      'Half-time': false,
      'Full-time': true,
    });
    expect(delays()).toEqual(['None', '15 s', '30 s', '60 s', '120 s']);
    expect(chosenDelay()).toEqual(['None']);
  });

  it('keeps the switches and the delay across a reload, and tells the server', async () => {
    await openPage();
    // Taken now, because the second `openPage` replaces `fake`.
    const storage = fake.storage;
    // The controller does not wait for the store's promise, so the async `act` lets that work go
    // on before the next step.
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Red card' })));
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Half-time' })));
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: '30 s' })));
    // HALF_TIME was switched on last but is expected before FULL_TIME: the kinds are not sent in
    // the order of the clicks.
    expect(fake.messaging.alertPreferences?.preferences).toEqual({
      kinds: ['KICK_OFF', 'GOAL', 'HALF_TIME', 'FULL_TIME'],
      delaySeconds: 30,
    });

    await openPage(storage);
    expect(switches()).toEqual({
      'Kick-off': true,
      Goal: true,
      'Red card': false,
      'Half-time': true,
      'Full-time': true,
    });
    expect(chosenDelay()).toEqual(['30 s']);
  });

  it('offers the short delay a test configuration adds', async () => {
    // Remote values are strings; the added 2 is expected in its place by size, between None and 15
    // s.
    await openPage(new MemoryStorage(), { spoiler_delay_test_seconds: '2' });
    expect(delays()).toEqual(['None', '2 s', '15 s', '30 s', '60 s', '120 s']);
  });
});
