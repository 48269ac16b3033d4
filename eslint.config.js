import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

// The client's layers, lowest first. A layer may import its own layer and the ones below it;
// views never reach the platform or the data layer directly, only through controllers.
const layers = [
  { type: 'base', pattern: ['common/**', 'app/src/{utils,models,framework,settings}/**'] },
  { type: 'platform', pattern: ['app/src/platform/**'] },
  { type: 'data', pattern: ['app/src/{core,data,domain}/**'] },
  { type: 'view', pattern: ['app/src/ui/**', 'app/src/app/**'] },
];
// The entry point (main.tsx) belongs to no layer: it wires the platform to the root view.

// Controllers live beside their views; they are told apart by file name and may reach
// the platform and the data layer, which views may not.
const controllerFiles = ['app/src/**/*-controller.ts', 'app/src/**/*-binding.ts'];

const allowed = {
  base: ['base'],
  platform: ['base', 'platform'],
  data: ['base', 'platform', 'data'],
  view: ['base', 'controller', 'view'],
};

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
    files: ['app/src/**/*.{ts,tsx}', 'common/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { typescript: { project: 'app/tsconfig.json' } },
      'boundaries/root-path': import.meta.dirname,
      'boundaries/elements': layers.map((layer) => ({ ...layer, partialMatch: false })),
      'boundaries/files': [{ pattern: controllerFiles, category: 'controller' }],
    },
    rules: {
      'boundaries/dependencies': [
        2,
        {
          default: 'disallow',
          policies: [
            ...Object.entries(allowed).map(([from, to]) => ({
              from: { element: { type: from } },
              allow: { to: { element: { types: to } } },
            })),
            {
              from: { file: { categories: 'controller' } },
              allow: { to: { element: { types: ['platform', 'data'] } } },
            },
          ],
        },
      ],
    },
  },
);
