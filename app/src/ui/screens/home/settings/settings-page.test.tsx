/*
 * Drives the settings page together with its real controller, over a fake platform that records
 * what was launched, shared or opened. Each case sets up the fake first, then draws the page
 * through renderPage, taps an entry by its visible name and checks what reached the fake or the
 * snackbar. The order matters: the controller subscribes to the sign-in state of whichever
 * platform is installed when it starts.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installNavigator } from '../../../../framework/app-navigator';
import type { Navigator } from '../../../../framework/navigation';
import { registry } from '../../../../framework/registry';
import { installPlatform } from '../../../../platform/platform';
import { createFakePlatform, type FakePlatform } from '../../../../platform/testing/fake-platform';
import { VumAppTheme } from '../../../styles/vum-app-theme';
import { SettingsPage } from './settings-page';
import { SettingsPageController } from './settings-page-controller';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

/**
 * Call it after the fake's sign-in state is set. It puts a new controller in the registry before
 * drawing, and the wait inside act lets the state reach the page before a test reads the entries.
 */
async function renderPage() {
  registry.put(SettingsPageController, new SettingsPageController());
  render(
    <ThemeProvider theme={VumAppTheme.light}>
      <SettingsPage />
    </ThemeProvider>,
  );
  // The sign-in state arrives after the first draw.
  await act(() => Promise.resolve());
}

/**
 * The icons add no text, so an entry's text is just its label, in the order drawn.
 */
const labels = () => screen.getAllByTestId('settings-entry').map((entry) => entry.textContent);
const five = ['Alerts', 'Privacy', 'Rate app', 'Request features', 'Report bugs', 'Share app'];

describe('SettingsPage', () => {
  it('opens the alerts page from its entry', async () => {
    const pushNamed = vi.fn(() => Promise.resolve(undefined));
    installNavigator({ pushNamed } as unknown as Navigator);
    await renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Alerts' }));
    expect(pushNamed).toHaveBeenCalledWith('alerts', 'alerts');
  });

  it('shows its entries while nobody is signed in', async () => {
    await renderPage();
    expect(labels()).toEqual(five);
  });

  it('offers log-out while signed in; logging out says so and removes the entry', async () => {
    fake.auth.signIn();
    await renderPage();
    expect(labels()).toEqual([...five, 'Log out']);
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    // The alert's title and message are separate elements, so their texts join without a space.
    expect(await screen.findByRole('alert')).toHaveTextContent('Log outSuccessfully');
    // The entry goes because signing out reports a null user to the controller's listener, not
    // because the tap hides it.
    expect(labels()).toEqual(five);
  });

  it('shows no snackbar when the sign-out fails', async () => {
    fake.auth.signIn();
    fake.auth.signOutError = new Error('offline');
    await renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    // Lets the rejected sign-out settle first; otherwise the missing alert would prove nothing.
    // The message is shown only after signOut succeeds, and the controller catches the error.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(labels()).toContain('Log out');
  });

  // The mail addresses pin the encoding: spaces become %20, and the empty body still travels as
  // "body=".
  it.each([
    ['Report bugs', 'mailto:feedback@tavlin.example?subject=Tavlin%20-%20Report%20bug&body='],
    [
      'Request features',
      'mailto:feedback@tavlin.example?subject=Tavlin%20-%20Request%20features&body=',
    ],
    ['Privacy', '/privacy.html'],
  ])('%s opens %s', async (label, url) => {
    await renderPage();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(fake.device.launchedUrls).toEqual([url]));
  });

  it('opens the store page by the package name, and shares the store address', async () => {
    // Set before the tap, since the controller asks for the package name when the entry is tapped,
    // and uses it for both stores.
    fake.device.info = { ...fake.device.info, packageName: 'app.tavlin.test' };
    await renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Rate app' }));
    await waitFor(() =>
      expect(fake.device.storePagesOpened).toEqual([
        { androidAppId: 'app.tavlin.test', iOSAppId: 'app.tavlin.test' },
      ]),
    );
    // Only the "copied" outcome brings up the snackbar checked at the end.
    fake.device.shareOutcome = 'copied';
    fireEvent.click(screen.getByRole('button', { name: 'Share app' }));
    await waitFor(() =>
      expect(fake.device.shares).toEqual([
        {
          text: 'Check out Tavlin for live scores updating https://play.google.com/store/apps/details?id=app.tavlin',
          subject: 'Tavlin',
        },
      ]),
    );
    // Without a share sheet the text was copied, and the page says so.
    expect(await screen.findByRole('alert')).toHaveTextContent('Copied to the clipboard');
  });
});
