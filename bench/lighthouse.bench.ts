/**
 * Lighthouse (mobile preset: phone screen, simulated slow 4G and a slowed CPU) on the matches
 * tab of the demo season, served by the real server on loopback. Prints the performance
 * score, LCP, TBT and the JavaScript transferred. Needs a client build (it makes one when
 * dist/ has none) and the system's Chromium. Run with `npx tsx bench/lighthouse.bench.ts`;
 * LIGHTHOUSE_REPORT=<file> also writes the whole report (JSON) there, for the breakdown of
 * the main thread's work, the long tasks and what each script costs.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startServer } from '../e2e/support/server';

const root = fileURLToPath(new URL('..', import.meta.url));
if (!existsSync(`${root}dist/app/index.html`)) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
}
const chromePath =
  process.env.CHROME_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

const server = await startServer({ demo: true });
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
});
try {
  const result = await lighthouse(`${server.url}/`, {
    port: chrome.port,
    onlyCategories: ['performance'],
    output: 'json',
    logLevel: 'error',
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (process.env.LIGHTHOUSE_REPORT)
    writeFileSync(process.env.LIGHTHOUSE_REPORT, JSON.stringify(lhr));
  const audit = (id: string) => lhr.audits[id];
  const requests = (audit('network-requests').details as { items: Array<Record<string, unknown>> })
    .items;
  const scriptBytes = requests
    .filter((request) => request.resourceType === 'Script')
    .reduce((sum, request) => sum + Number(request.transferSize ?? 0), 0);
  console.log('lighthouse, matches tab of the demo (mobile preset)');
  console.log(
    `  performance score: ${Math.round((lhr.categories.performance.score ?? 0) * 100)} (target: at least 95)`,
  );
  console.log(`  LCP: ${audit('largest-contentful-paint').displayValue}`);
  console.log(`  TBT: ${audit('total-blocking-time').displayValue}`);
  console.log(`  FCP: ${audit('first-contentful-paint').displayValue}`);
  console.log(`  JavaScript transferred: ${(scriptBytes / 1024).toFixed(1)} KiB`);
} finally {
  await chrome.kill();
  await server.dispose();
}
