import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installNavigator } from '../../../../framework/app-navigator';
import type { Navigator } from '../../../../framework/navigation';
import { registry } from '../../../../framework/registry';
import { installPlatform } from '../../../../platform/platform';
import { createFakePlatform, type FakePlatform } from '../../../../platform/testing/fake-platform';
import { VumAppTheme } from '../../../styles/vum-app-theme';
import { SettingsPage } from './settings-page';
import { SettingsPageController } from './settings-page-controller';
import {
  DisplayChoices,
  KEY_DISPLAY_LANGUAGE,
  KEY_THEME_MODE,
} from '../../../../data/display/display-choices';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

async function renderPage() {
  await registry.put(DisplayChoices, new DisplayChoices(undefined, () => 'en-GB')).start();
  registry.put(SettingsPageController, new SettingsPageController());
  render(
    <ThemeProvider theme={VumAppTheme.light}>
      <SettingsPage />
    </ThemeProvider>,
  );
  // The sign-in state arrives after the first draw.
  await act(() => Promise.resolve());
}

const labels = () => screen.getAllByTestId('settings-entry').map((entry) => entry.textContent);
const five = [
  'Alerts',
  'LanguageAs the device',
  'ThemeAs the device',
  'Privacy',
  'Rate app',
  'Request features',
  'Report bugs',
  'Share app',
];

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

  it('chooses the language in a radio group, keeps it, and redraws the page in it at once', async () => {
    await renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Language: As the device' }));
    const group = screen.getByRole('radiogroup', { name: 'Language' });
    const options = within(group).getAllByRole('radio');
    expect(options.map((option) => option.closest('label')?.textContent)).toEqual([
      'As the device',
      'English',
      'Deutsch',
      'Español',
      'Português',
      'Français',
      'Tiếng Việt',
    ]);
    expect(within(group).getByRole('radio', { name: 'As the device' })).toBeChecked();
    fireEvent.click(within(group).getByRole('radio', { name: 'Deutsch' }));
    expect(fake.keyValueStore.read(KEY_DISPLAY_LANGUAGE)).toBe('de');
    expect(await screen.findByRole('button', { name: 'Sprache: Deutsch' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Design: Wie das Gerät' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Datenschutz' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The device again: English, as the device speaks it.
    fireEvent.click(screen.getByRole('button', { name: 'Sprache: Deutsch' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Wie das Gerät' }));
    expect(await screen.findByRole('button', { name: 'Language: As the device' })).toBeVisible();
  });

  it('chooses the theme and shows a choice another tab stored', async () => {
    await renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Theme: As the device' }));
    const group = screen.getByRole('radiogroup', { name: 'Theme' });
    expect(
      within(group)
        .getAllByRole('radio')
        .map((radio) => radio.closest('label')?.textContent),
    ).toEqual(['As the device', 'Light', 'Dark']);
    fireEvent.click(within(group).getByRole('radio', { name: 'Dark' }));
    expect(fake.keyValueStore.read(KEY_THEME_MODE)).toBe('dark');
    expect(await screen.findByRole('button', { name: 'Theme: Dark' })).toBeInTheDocument();
    // What reaches the store from elsewhere (another tab) shows here too.
    await act(() => fake.keyValueStore.write(KEY_THEME_MODE, 'light'));
    expect(screen.getByRole('button', { name: 'Theme: Light' })).toBeInTheDocument();
    await act(() => fake.keyValueStore.write(KEY_DISPLAY_LANGUAGE, 'vi'));
    expect(await screen.findByRole('button', { name: 'Giao diện: Sáng' })).toBeInTheDocument();
  });
});
