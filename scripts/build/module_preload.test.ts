import { describe, expect, it } from 'vitest';

import { preloadedDependencies } from './module_preload.ts';

describe('preloadedDependencies', () => {
  const deps = [
    'assets/text_editing_controller-20vQ7fvt.js',
    'assets/text_editing_controller-DQo1DsHK.css',
    'assets/axios-DslZj756.js',
    'assets/letters-BtPez5DJ.css?inline',
    'assets/css_names-Bx1.js',
  ];

  it.each([
    ['the page keeps every link', 'html' as const, deps],
    [
      'a lazy chunk keeps only its style sheets',
      'js' as const,
      ['assets/text_editing_controller-DQo1DsHK.css', 'assets/letters-BtPez5DJ.css?inline'],
    ],
  ])('%s', (_name, hostType, expected) => {
    expect(preloadedDependencies(deps, hostType)).toEqual(expected);
  });

  it('leaves the list it was given alone', () => {
    const given = [...deps];
    preloadedDependencies(given, 'js');
    expect(given).toEqual(deps);
  });
});
