// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

// Both undo steps matter: a stubbed `DEV` or an already evaluated route table would otherwise
// carry over into the next case.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function tableOf(env: { DEV: boolean; VITE_KIT_GALLERY: string }): Promise<string[]> {
  vi.stubEnv('DEV', env.DEV);
  vi.stubEnv('VITE_KIT_GALLERY', env.VITE_KIT_GALLERY);
  // The order is stub, reset, import. A table cached from an earlier case could have been built
  // under that case's environment.
  vi.resetModules();
  const { routeTable } = await import('#/routes/route_table');
  return routeTable.map(([name]) => name);
}

// Each case imports the whole route table afresh, which a busy machine takes well past the default.
const IMPORT_TIMEOUT_MS = 60_000;

describe('the route table by build', () => {
  // Either switch is enough for the page to be present. Only the row with `DEV` false and an empty
  // gallery flag expects it to be absent.
  it.each([
    { build: 'a release build', env: { DEV: false, VITE_KIT_GALLERY: '' }, present: false },
    { build: 'a development build', env: { DEV: true, VITE_KIT_GALLERY: '' }, present: true },
    { build: 'the gallery build', env: { DEV: false, VITE_KIT_GALLERY: '1' }, present: true },
  ])(
    'in $build holds the developer page: $present',
    async ({ env, present }) => {
      expect((await tableOf(env)).includes('/test')).toBe(present);
    },
    IMPORT_TIMEOUT_MS,
  );

  it(
    'sends a server link to "/test" in a release build to the tab shell, not the developer page',
    async () => {
      vi.stubEnv('DEV', false);
      vi.stubEnv('VITE_KIT_GALLERY', '');
      vi.resetModules();
      // Imported here rather than at the top of the file, because a static import would be
      // evaluated before the stubs are set. Both imports follow the same reset, so they share one
      // set of modules.
      const { AppRoutes } = await import('#/routes/app_routes');
      const { routeOfPageName } = await import('#/utils/navigation/route_names');
      const route = routeOfPageName('test');
      expect(AppRoutes.routes.has(route)).toBe(false);
      const unknown = AppRoutes.onUnknownRoute({ name: route, arguments: undefined });
      const opened = AppRoutes.onGenerateRoute({ name: route, arguments: undefined });
      // Both are the nameless tab shell the table opens for a name it does not hold.
      expect(opened.settings).toEqual(unknown.settings);
      expect(opened.settings.name).toBeUndefined();
    },
    IMPORT_TIMEOUT_MS,
  );
});
