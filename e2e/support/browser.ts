/** The system's Chromium, driven by playwright-core. */
import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';
import { execFileSync } from 'node:child_process';

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page, as the app is meant to be seen. */
export async function openPhonePage(
  browser: Browser,
  url: string,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...options,
  });
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/** Whether the first element of a test id is on screen (false while there is none). */
export const shownByTestId = (page: Page, testId: string): Promise<boolean> =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((element) => element.checkVisibility())
    .catch(() => false);

/**
 * A finger drawn sideways across `element`, 250 px in ten steps, `y` px below its top:
 * to the right goes back a page of a pager, to the left on to the next.
 */
export async function swipe(
  page: Page,
  element: Locator,
  direction: 'left' | 'right',
  y = 200,
): Promise<void> {
  const box = (await element.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const at = Math.round(box.y + y);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: at }],
    });
  const step = direction === 'right' ? 25 : -25;
  const start = direction === 'right' ? box.x + 40 : box.x + box.width - 40;
  await touch('touchStart', start);
  for (let i = 1; i <= 10; i++) await touch('touchMove', start + i * step);
  await touch('touchEnd', start + 10 * step);
}
