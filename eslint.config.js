import { readdirSync } from 'node:fs';

import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const PARENT_RELATIVE = {
  group: ['../*', '..'],
  message: "Import through the '#/' alias instead of a parent-relative path.",
};

/** An import of `#/<folder>/...` for any of the folders. */
function intoFolders(folders, message) {
  return { regex: `^#/(${folders.join('|')})(/|$)`, message };
}

const NO_VIEWS = [
  'error',
  {
    selector: 'JSXElement, JSXFragment',
    message: 'No view code here: views live in widgets/ and pages/.',
  },
];

const NATIVE_PLUGINS = {
  group: ['@capacitor/*'],
  message: 'Native plugins are reached through platform/ only.',
};

/**
 * Imports run downwards only; a type-only import may cross, since it leaves no edge at run
 * time. A later block's options replace an earlier one's, so each file set has one block.
 * Tests may assemble layers, so they are not held.
 */
export function layerRules() {
  const tests = ['src/**/*.test.{ts,tsx}', 'src/**/test_support/**'];
  const block = (files, patterns, extra = {}) => ({
    files,
    ignores: tests,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: patterns.map((pattern) => ({ ...pattern, allowTypeImports: true })) },
      ],
      ...extra,
    },
  });
  const bottom = ['log', 'framework', 'platform', 'animation'];
  const everythingBut = (kept) => `^#/(?!(${kept.join('|')})(/|$))`;
  const pageFeatures = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  // The tab shell hosts the three tab pages.
  const hostedPages = { tabs: ['home/home_page', 'course/course_page', 'profile/profile_page'] };
  const viewsOpenRoutes = intoFolders(
    ['routes', 'app'],
    'Views open pages through framework/navigator/app_navigator, not the route layer.',
  );
  return [
    block(
      ['src/log/**'],
      [
        {
          regex: everythingBut(['log']),
          message: 'log/ is the ground floor: it imports nothing of ours.',
        },
      ],
    ),
    block(
      ['src/{framework,platform,animation}/**'],
      [
        {
          regex: everythingBut(bottom),
          message: 'framework/, platform/ and animation/ import only each other and log/.',
        },
      ],
    ),
    block(
      ['src/utils/**'],
      [
        intoFolders(
          ['pages', 'widgets', 'services', 'routes', 'provider', 'network', 'app', 'dev'],
          'utils/ holds tools below the views, app state and network; show views through framework/overlay/presenters.',
        ),
      ],
      { 'no-restricted-syntax': NO_VIEWS },
    ),
    block(
      ['src/network/**'],
      [
        intoFolders(
          ['widgets', 'pages', 'routes', 'app', 'dev', 'provider', 'services'],
          'network/ imports no view code and no app state: the app hands it the signed-in user.',
        ),
      ],
      { 'no-restricted-syntax': NO_VIEWS },
    ),
    block(
      ['src/models/**'],
      [
        intoFolders(
          ['widgets', 'pages', 'routes', 'app', 'dev', 'provider', 'services'],
          'models/ holds wire records: no view code and no app state.',
        ),
      ],
      { 'no-restricted-syntax': NO_VIEWS },
    ),
    block(
      ['src/provider/**'],
      [
        intoFolders(
          ['widgets', 'pages', 'routes', 'app', 'dev', 'services'],
          'provider/ holds app state below the views and services.',
        ),
      ],
    ),
    block(
      ['src/services/**'],
      [
        intoFolders(
          ['widgets', 'pages', 'routes', 'app', 'dev'],
          'services/ show views through framework/overlay/presenters.',
        ),
      ],
    ),
    block(
      ['src/widgets/**'],
      [viewsOpenRoutes, intoFolders(['pages', 'dev'], 'widgets/ import no page.')],
    ),
    ...pageFeatures.map((feature) => {
      const allowed = [feature, ...(hostedPages[feature] ?? [])].map((path) => `${path}(/|$)`);
      return block(
        [`src/pages/${feature}/**`],
        [
          viewsOpenRoutes,
          {
            regex: `^#/pages/(?!(${allowed.join('|')}))`,
            message:
              "A page imports no other feature's page; share code through widgets/ or below.",
          },
        ],
      );
    }),
  ];
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-gallery/**',
      'dist-harness/**',
      'android/**',
      'node_modules/**',
      'reports/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
      'bench/dist-empty/**',
      'devserver/data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'separate-type-imports' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Every log line goes through the debug-log module.
      'no-console': 'error',
      'no-restricted-imports': ['error', { patterns: [PARENT_RELATIVE, NATIVE_PLUGINS] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [PARENT_RELATIVE] }],
    },
  },
  ...layerRules(),
  {
    files: [
      'devserver/**/*.{ts,mts,js,mjs}',
      'scripts/**/*.{ts,mts,js,mjs}',
      'bench/**/*.{ts,tsx,mts,js,mjs}',
      'e2e/**/*.{ts,mts,js,mjs}',
      '*.config.{ts,js,mjs}',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Page functions passed to the browser run there, not in Node.
    files: ['e2e/**/*.ts', 'bench/**/*.{ts,tsx,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
);
