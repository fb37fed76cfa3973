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
    message: 'No view code here: views live in kit/, features/ and pages/.',
  },
];

const NATIVE_PLUGINS = {
  group: ['@capacitor/*'],
  message: 'Native plugins are reached through platform/ only.',
};

/**
 * Imports run downwards only; a type-only import may cross, since it leaves no edge at run
 * time, except out of the ground floor, which knows nothing above it. A later block's options
 * replace an earlier one's, so each file set has one block.
 * Tests may assemble layers, so they are not held.
 */
export function layerRules() {
  const tests = ['src/**/*.test.{ts,tsx}', 'src/**/test_support/**'];
  const block = (files, patterns, extra = {}, ignores = []) => ({
    files,
    ignores: [...tests, ...ignores],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: patterns.map((pattern) => ({ allowTypeImports: true, ...pattern })) },
      ],
      ...extra,
    },
  });
  const bottom = ['log', 'framework', 'platform', 'animation'];
  const everythingBut = (kept) => `^#/(?!(${kept.join('|')})(/|$))`;
  const foldersOf = (path) =>
    readdirSync(new URL(path, import.meta.url), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
  const pageFeatures = foldersOf('./src/pages');
  const features = foldersOf('./src/features');
  // Outside a feature, its values come through its index.ts; type-only imports and lazy
  // import() (which this rule does not see) may reach deeper.
  const throughEntry = (own) => ({
    regex: own ? `^#/features/(?!${own}/)[a-z_]+/` : '^#/features/[a-z_]+/',
    message: "Import another feature through its entry file '#/features/<name>'.",
  });
  // Inside the video feature: cache and subtitles → state → player → views.
  const videoFloors = [
    ['subtitles', ['cache', 'state', 'player', 'views']],
    ['cache', ['state', 'player', 'views']],
    ['state', ['player', 'views']],
    ['player', ['views']],
  ];
  // The tab shell hosts the three tab pages.
  const hostedPages = { tabs: ['home/home_page', 'course/course_page', 'profile/profile_page'] };
  const viewsOpenRoutes = intoFolders(
    ['routes', 'app'],
    'Views open pages through framework/navigator/app_navigator, not the route layer.',
  );
  // dev/ is tooling on top of the app: the app reaches it only by a lazy import() behind a
  // development flag, so a release build never holds it.
  const noDev = intoFolders(['dev'], 'App code opens dev/ tooling only by a lazy import().');
  const featureRows = (feature) => [
    viewsOpenRoutes,
    intoFolders(['pages', 'dev'], 'features/ import no page.'),
    throughEntry(feature),
  ];
  return [
    block(
      ['src/log/**'],
      [
        {
          regex: everythingBut(['log']),
          allowTypeImports: false,
          message: 'log/ is the ground floor: it imports nothing of ours.',
        },
      ],
    ),
    block(
      ['src/{framework,platform,animation}/**'],
      [
        {
          regex: everythingBut(bottom),
          allowTypeImports: false,
          message: 'framework/, platform/ and animation/ import only each other and log/.',
        },
      ],
    ),
    block(
      ['src/utils/**'],
      [
        intoFolders(
          ['pages', 'kit', 'features', 'services', 'routes', 'provider', 'network', 'app', 'dev'],
          'utils/ holds tools below the views, app state and network; show views through framework/overlay/presenters.',
        ),
      ],
      { 'no-restricted-syntax': NO_VIEWS },
    ),
    block(
      ['src/network/**'],
      [
        intoFolders(
          ['kit', 'features', 'pages', 'routes', 'app', 'dev', 'provider', 'services'],
          'network/ imports no view code and no app state: the app hands it the signed-in user.',
        ),
      ],
      { 'no-restricted-syntax': NO_VIEWS },
    ),
    block(
      ['src/models/**'],
      [
        intoFolders(
          ['kit', 'features', 'pages', 'routes', 'app', 'dev', 'provider', 'services'],
          'models/ holds wire records: no view code and no app state.',
        ),
      ],
      { 'no-restricted-syntax': NO_VIEWS },
    ),
    block(
      ['src/provider/**'],
      [
        intoFolders(
          ['kit', 'features', 'pages', 'routes', 'app', 'dev', 'services'],
          'provider/ holds app state below the views and services.',
        ),
      ],
    ),
    block(
      ['src/services/**'],
      [
        intoFolders(
          ['kit', 'pages', 'routes', 'app', 'dev'],
          'services/ show views through framework/overlay/presenters.',
        ),
        throughEntry(),
      ],
    ),
    block(
      ['src/kit/**'],
      [
        intoFolders(
          ['features', 'pages', 'routes', 'app', 'dev'],
          'The kit imports no feature, page or route: pass what it needs in.',
        ),
      ],
    ),
    ...features.map((feature) =>
      block(
        [`src/features/${feature}/**`],
        featureRows(feature),
        {},
        feature === 'video' ? videoFloors.map(([floor]) => `src/features/video/${floor}/**`) : [],
      ),
    ),
    ...videoFloors.map(([floor, above]) =>
      block(
        [`src/features/video/${floor}/**`],
        [
          ...featureRows('video'),
          {
            regex: `^#/features/video(/(${above.join('|')})(/|$)|$)`,
            message: `features/video/${floor}/ sits below ${above.join(', ')}/ and the entry file.`,
          },
        ],
      ),
    ),
    ...pageFeatures.map((feature) => {
      const allowed = [feature, ...(hostedPages[feature] ?? [])].map((path) => `${path}(/|$)`);
      return block(
        [`src/pages/${feature}/**`],
        [
          viewsOpenRoutes,
          noDev,
          throughEntry(),
          {
            regex: `^#/pages/(?!(${allowed.join('|')}))`,
            message:
              "A page imports no other feature's page; share code through kit/, features/ or below.",
          },
        ],
      );
    }),
    block(['src/{app,routes,main.tsx}', 'src/{app,routes}/**'], [noDev, throughEntry()]),
    block(['src/dev/**'], [throughEntry()]),
  ];
}

export default tseslint.config(
  {
    ignores: [
      // Any build output, also the extra ones benches and checks build beside dist/.
      'dist/**',
      'dist-*/**',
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
