import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { VumAppTheme } from '../ui/styles/vum-app-theme';
import { PHONE_COLUMN_MAX_WIDTH } from './phone-frame';

// The launch screen is written out in index.html, for the browser to draw before any script;
// it must keep the look of the splash and the app's column that replace it.
const html = readFileSync(join(__dirname, '../../index.html'), 'utf8');
const style = /<style>([\s\S]*?)<\/style>/.exec(html)![1].replace(/\/\*[\s\S]*?\*\//g, '');
const rule = (selector: string, from = style) =>
  new RegExp(`${selector.replace('#', '\\#')}\\s*\\{([^}]*)\\}`).exec(from)![1];
const dark = /@media \(prefers-color-scheme: dark\)\s*\{([\s\S]*?\})\s*\}/.exec(style)![1];
const lower = (text: string) => text.toLowerCase();

describe('the launch screen in index.html', () => {
  it('has the splash colour, the page backgrounds of both themes and the column width', () => {
    const screen = rule('#launch-screen');
    expect(lower(screen)).toContain(lower(VumAppTheme.light.palette.primary.main));
    expect(lower(VumAppTheme.dark.palette.primary.main)).toBe(
      lower(VumAppTheme.light.palette.primary.main),
    );
    expect(screen).toContain(`max-width: ${PHONE_COLUMN_MAX_WIDTH}px`);
    expect(screen).toContain('/media/splash.svg');
    expect(lower(rule('body'))).toContain(lower(VumAppTheme.light.palette.background.default));
    expect(lower(rule('body', dark))).toContain(lower(VumAppTheme.dark.palette.background.default));
  });
});
