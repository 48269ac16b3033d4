import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

/**
 * Every file belongs to one layer; the first pattern that matches decides. A layer may import
 * its own and the layers listed for it below, nothing else; a file that fits no layer is an
 * error. The README states the same direction.
 */
const layers = [
  // The demo's own tests and fakes, the demo start's test and the benchmark of the demo's
  // days: the only tooling that may reach into the demo.
  {
    category: 'demo-tooling',
    pattern: [
      'server/demo/**/*.test.ts',
      'server/demo/test-support/**',
      'server/demo-adapter.test.ts',
      'bench/day-records.bench.ts',
    ],
  },
  // Tests, their fakes and support, browser tests, benchmarks, scripts and configs: tooling,
  // which may import anything and which nothing in the product may import.
  {
    category: 'tooling',
    pattern: [
      '**/*.test.{ts,tsx}',
      '**/*test-support*',
      '**/testing/**',
      'app/src/test-setup.ts',
      'e2e/**',
      'bench/**',
      'scripts/**',
      '*.config.{js,ts}',
    ],
  },
  // The entry point wires the platform to the root view.
  { category: 'entry', pattern: ['app/src/main.tsx', 'app/src/start-up.ts'] },
  { category: 'common', pattern: 'common/**' },
  // The demo season stands apart: only the server's start, which may run it, imports it, and
  // nothing else of the server depends on it.
  { category: 'demo', pattern: 'server/demo/**' },
  { category: 'demo-start', pattern: ['server/app-server.ts', 'server/demo-adapter.ts'] },
  { category: 'server', pattern: 'server/**' },
  { category: 'utils', pattern: 'app/src/utils/**' },
  { category: 'models', pattern: 'app/src/models/**' },
  { category: 'framework', pattern: 'app/src/framework/**' },
  { category: 'settings', pattern: 'app/src/settings/**' },
  { category: 'platform', pattern: 'app/src/platform/**' },
  { category: 'data', pattern: 'app/src/{core,data,domain}/**' },
  // Controllers live beside their views and are told apart by file name.
  {
    category: 'controller',
    pattern: ['app/src/{ui,app}/**/*-controller.ts', 'app/src/{ui,app}/**/*-binding.ts'],
  },
  // Views: components, their hooks and the theme.
  {
    category: 'view',
    pattern: ['app/src/{ui,app}/**/*.tsx', 'app/src/ui/**/use-*.ts', 'app/src/ui/styles/**'],
  },
  // The plain logic beside controllers and views (grouping, texts, logging): a controller may
  // use it, so it sits with the controllers.
  { category: 'controller', pattern: 'app/src/{ui,app}/**/*.ts' },
];

// What each layer may import besides itself: utilities, then settings of the build, then
// records (models, which read the placeholder logo setting), then the framework, then the
// platform, then the data layers, then controllers, then views. Views never reach the platform
// or the data layers: only through controllers. `common/` imports nothing of the client or the
// server, and the server nothing of the client. The demo may use the server; the server
// reaches the demo only from its start (app-server.ts, demo-adapter.ts).
const base = ['common', 'utils'];
const below = {
  common: [],
  server: ['common', 'demo-start'],
  demo: ['common', 'server'],
  'demo-start': ['common', 'server', 'demo'],
  utils: ['common'],
  settings: base,
  models: [...base, 'settings'],
  framework: [...base, 'settings', 'models'],
  platform: [...base, 'settings', 'models', 'framework'],
  data: [...base, 'settings', 'models', 'framework', 'platform'],
  controller: [...base, 'settings', 'models', 'framework', 'platform', 'data'],
  view: [...base, 'settings', 'models', 'framework', 'controller'],
  entry: [...base, 'settings', 'models', 'framework', 'platform', 'data', 'controller', 'view'],
  tooling: layers
    .map((layer) => layer.category)
    .filter((category) => category !== 'demo' && category !== 'demo-tooling'),
  'demo-tooling': layers.map((layer) => layer.category),
};

// Two areas of the views: the widgets that several screens share never import a screen.
const areas = [
  { type: 'widgets', pattern: 'app/src/ui/widgets', partialMatch: false },
  { type: 'screens', pattern: 'app/src/ui/screens', partialMatch: false },
];

export const layerPolicies = [
  ...Object.entries(below).map(([from, to]) => ({
    from: { file: { categories: from } },
    allow: { to: { file: { categories: [from, ...to] } } },
  })),
  {
    from: { element: { type: 'widgets' }, file: { categories: ['view', 'controller'] } },
    disallow: { to: { element: { type: 'screens' } } },
    message: 'A widget is shared by screens and never imports one',
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'app/public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.{js,ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': {
        typescript: {
          project: ['app/tsconfig.json', 'server/tsconfig.json', 'tsconfig.json'],
          noWarnOnMultipleProjects: true,
        },
      },
      'boundaries/root-path': import.meta.dirname,
      'boundaries/elements': areas,
      'boundaries/files': layers,
      'boundaries/files-single-match': true,
    },
    rules: {
      // Within one area too: a controller and the view beside it are in the same folder.
      'boundaries/dependencies': [
        2,
        { default: 'disallow', checkInternals: true, policies: layerPolicies },
      ],
      'boundaries/no-unknown-files': 2,
      'boundaries/no-unknown-dependencies': 2,
    },
  },
);
