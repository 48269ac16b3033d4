/*
 * Runs the browser device services against stubbed navigator and window functions, so no real
 * share sheet, clipboard or tab is needed. Sharing is followed through its order of attempts, the
 * sheet first and then the clipboard, to each of its outcomes.
 */
import { AppUpdates } from './app-updates';
import { WebDeviceServices, isLaunchableUrl } from './web-device-services';

// The relative /privacy.html passes because it is resolved against the page's own address and
// takes its protocol.
describe('isLaunchableUrl', () => {
  it.each([
    ['https://tavlin.example/privacy', true],
    ['/privacy.html', true],
    ['mailto:feedback@tavlin.example?subject=Tavlin%20-%20Report%20bug&body=', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
  ])('%s: %s', (url, expected) => {
    expect(isLaunchableUrl(url)).toBe(expected);
  });
});

describe('WebDeviceServices', () => {
  // The tests replace the global navigator; left in place, a stub would leak into the next test.
  afterEach(() => vi.unstubAllGlobals());
  const device = () => new WebDeviceServices(new AppUpdates());

  it('shares through the share sheet where there is one', async () => {
    const share = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, share });
    expect(await device().share({ text: 'Check out Tavlin', subject: 'Tavlin' })).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Check out Tavlin', title: 'Tavlin' });
  });

  it('tells a closed share sheet apart, and copies the text where there is no sheet', async () => {
    // The outcome is chosen by the error's name alone; a rejection with another name would go on
    // to the clipboard.
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    vi.stubGlobal('navigator', { ...navigator, share: async () => Promise.reject(abort) });
    expect(await device().share({ text: 'x' })).toBe('dismissed');

    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } });
    expect(await device().share({ text: 'Check out Tavlin' })).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Check out Tavlin');

    vi.stubGlobal('navigator', {
      ...navigator,
      share: undefined,
      clipboard: { writeText: async () => Promise.reject(new Error('denied')) },
    });
    expect(await device().share({ text: 'x' })).toBe('unavailable');
  });

  it('refuses to launch an address that is neither web nor mail', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(await device().launchUrl('javascript:alert(1)')).toBe(false);
    expect(await device().launchUrl('https://tavlin.example/')).toBe(true);
    // One call for two launches shows that the refused address never reached window.open.
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });

  it('reports the package name and build number of the build', async () => {
    // These are the local defaults of the build settings, so a build variable that overrides one
    // changes the result.
    expect(await device().packageInfo()).toEqual({
      packageName: 'app.tavlin',
      buildNumber: '1',
      version: '0.1.0',
    });
  });
});
