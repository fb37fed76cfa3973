// Which of a chunk's imports get a preload link. The page's own scripts keep theirs, as the HTML
// names them all at once. A lazy chunk's script imports load with it through the module graph:
// the preload helper appended one modulepreload link per import in a single task, about 1 ms
// each with the CPU slowed four times, in every idle prefetch and tab build. Style sheets keep
// their links, as nothing else loads them.
export function preloadedDependencies(deps: readonly string[], hostType: 'html' | 'js'): string[] {
  return hostType === 'html' ? [...deps] : deps.filter((dep) => /\.css($|\?)/.test(dep));
}
