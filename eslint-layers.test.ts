/**
 * The layer rules of eslint.config.js, run through ESLint itself on probe files that exist
 * only in memory: each imports real files of the project the wrong way, or an allowed way.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One instance serves every probe. Its `cwd` is this test's own folder, so the config is found
 * from there and the relative probe paths below count from there too.
 */
const eslint = new ESLint({ cwd: import.meta.dirname });

/** The boundaries rules a probe file breaks. */
async function broken(filePath: string, code: string): Promise<string[]> {
  // The path need not exist on disk: it decides which config blocks apply, which layer the text
  // belongs to and where its relative imports start. One text gives one result, hence the single
  // element taken.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .map((message) => message.ruleId ?? message.message)
    .filter((rule) => rule.startsWith('boundaries/') || !rule.includes('/'));
}

/**
 * Turns each path into an import and a use of it: `./a` and `./b` become `probe0` and `probe1`, so
 * the names in one probe never clash.
 */
const imports = (...paths: string[]) =>
  paths
    .map((path, index) => `import * as probe${index} from '${path}';\nvoid probe${index};`)
    .join('\n');

const DEPENDENCY = 'boundaries/dependencies';

describe('the layers lint enforces', () => {
  it.each([
    ['utils imports the framework', 'app/src/utils/probe.ts', ['../framework/registry']],
    ['models import the framework', 'app/src/models/probe.ts', ['../framework/controller']],
    ['the framework imports the platform', 'app/src/framework/probe.ts', ['../platform/platform']],
    ['settings import models', 'app/src/settings/probe.ts', ['../models/match']],
    [
      'the platform imports a controller',
      'app/src/platform/probe.ts',
      ['../ui/base/base-controller'],
    ],
    [
      'a controller imports a view',
      'app/src/ui/screens/home/matches/probe-controller.ts',
      ['./matches-page'],
    ],
    [
      'plain logic beside a controller imports a view',
      'app/src/ui/screens/home/matches/probe.ts',
      ['./day-fixtures-list'],
    ],
    ['a view imports the platform', 'app/src/ui/widgets/probe.tsx', ['../../platform/platform']],
    [
      'a widget imports a screen',
      'app/src/ui/widgets/probe.tsx',
      ['../screens/match-details/match-details-route'],
    ],
    [
      "a widget's logic imports a screen's controller",
      'app/src/ui/widgets/probe.ts',
      ['../screens/home/matches/matches-page-controller'],
    ],
    ['common imports the client', 'common/probe.ts', ['../app/src/utils/translation']],
    ['common imports the server', 'common/probe.ts', ['../server/app-server']],
    ['the server imports the client', 'server/probe.ts', ['../app/src/models/match']],
    ['the media import the demo', 'server/media/probe.ts', ['../demo/season']],
    ['an importer imports the demo', 'server/import/probe.ts', ['../demo/index']],
    ['a server test imports the demo', 'server/football/probe.test.ts', ['../demo/season']],
    [
      "a server test imports the demo's fixture",
      'server/feeds/probe.test.ts',
      ['../demo/test-support/demo-fixture'],
    ],
    ['the client imports the demo', 'app/src/platform/probe.ts', ['../../../server/demo/season']],
    [
      'a screen imports a test fake',
      'app/src/ui/screens/home/probe.tsx',
      ['../../../platform/testing/fake-platform'],
    ],
  ])('refuses: %s', async (_, file, paths) => {
    expect(await broken(file, imports(...paths))).toEqual([DEPENDENCY]);
  });

  // These paths match none of the layer patterns; the root pattern, for one, takes only
  // `*.config.js` and `*.config.ts`.
  it.each([
    ['a folder of no layer', 'app/src/helpers/probe.ts'],
    ['a file at the root', 'probe.ts'],
    ['a file beside the client', 'app/probe.ts'],
  ])('refuses a file in %s', async (_, file) => {
    // The probe imports nothing, so the file's place is the only thing left to report.
    expect(await broken(file, 'export const probe = 1;\n')).toEqual([
      'boundaries/no-unknown-files',
    ]);
  });

  it.each([
    [
      'a view imports a controller, framework, models and utils',
      'app/src/ui/screens/home/probe.tsx',
      [
        './matches/matches-page-controller',
        '../../../framework/use-controller',
        '../../../models/match',
        '../../../utils/translation',
      ],
    ],
    [
      "a screen shows another screen's page",
      'app/src/ui/screens/match-details/probe.tsx',
      ['../league-details/league-details-page'],
    ],
    [
      'a widget imports a widget and the base views',
      'app/src/ui/widgets/probe.tsx',
      ['./view-team', '../base/row-error-boundary'],
    ],
    [
      'a controller imports the platform and plain logic',
      'app/src/ui/screens/home/matches/probe-controller.ts',
      ['../../../../platform/platform', './group-day-matches', '../../../base/debug-log'],
    ],
    [
      'models import settings and utils',
      'app/src/models/probe.ts',
      ['../settings/build-settings', '../utils/application'],
    ],
    [
      'the platform imports models and common',
      'app/src/platform/probe.ts',
      ['../models/match', '../../../common/documents'],
    ],
    ['the server imports common', 'server/probe.ts', ['../common/documents']],
    [
      'the entry point imports the root view and the platform',
      'app/src/main.tsx',
      ['./app/application', './platform/load-platform'],
    ],
    [
      'a test imports a screen and a fake',
      'app/src/ui/widgets/probe.test.tsx',
      ['../screens/home/matches/matches-page', '../../platform/testing/fake-platform'],
    ],
    [
      'a browser test imports the server and models',
      'e2e/probe.e2e.ts',
      ['../server/app-server', '../app/src/models/match'],
    ],
    [
      'the start of the demo imports the demo',
      'server/demo-adapter.ts',
      ['./demo/demo-backend', './backend'],
    ],
    ['the demo imports the server', 'server/demo/probe.ts', ['../backend', '../world/world']],
    [
      "a demo test imports the demo's fixture",
      'server/demo/probe.test.ts',
      ['./test-support/demo-fixture', './season'],
    ],
    ['the media import the fixed world', 'server/media/probe.ts', ['../world/world']],
    ['a benchmark imports models', 'bench/probe.bench.ts', ['../app/src/models/match']],
  ])('allows: %s', async (_, file, paths) => {
    expect(await broken(file, imports(...paths))).toEqual([]);
  });
});
