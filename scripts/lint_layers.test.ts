// @vitest-environment node
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * With the repository root as cwd, ESLint picks up the project's own config and resolves the
 * relative probe paths against it. The one instance serves all the tests.
 */
const eslint = new ESLint({ cwd: root });

/** The layer-rule messages `npm run lint` reports for one file. */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  // Lints the string as if it were stored at filePath, so the probe files need not exist; the path
  // decides which rules of the config apply.
  const [result] = await eslint.lintText(code, { filePath });
  // Other rules' reports on the probe are dropped, and so are parse errors, which carry no rule
  // id. An empty list therefore means only that these three rules had nothing to say.
  return (result?.messages ?? [])
    .filter(
      (m) =>
        m.ruleId === 'no-restricted-imports' ||
        m.ruleId === '@typescript-eslint/no-restricted-imports' ||
        m.ruleId === 'no-restricted-syntax',
    )
    .map((m) => m.message);
}

/**
 * A namespace import needs no knowledge of what the target exports, and exporting probe again
 * makes the import a used value.
 */
const use = (path: string) => `import * as probe from '${path}';\nexport const used = probe;\n`;
/**
 * The same probe with a type-only import, which is erased at compile time.
 */
const useType = (path: string) =>
  `import type * as probe from '${path}';\nexport type Used = typeof probe;\n`;

describe('layer rules of the lint config', () => {
  // Each row is an importing file and its target. The rows for features/video fix an order inside
  // the feature, from low to high: subtitles, cache, state, player, views. So player may not
  // import views, while the table below lets views import player. From outside, pages/video is
  // refused '#/features/video/views/video_surface' but may import '#/features/video'.
  it.each([
    ['src/utils/toast/probe.ts', '#/kit/toast/bottom_tips_dialog'],
    ['src/utils/text/probe.ts', '#/provider/theme/theme_controller'],
    ['src/utils/navigation/probe.ts', '#/routes/app_routes'],
    ['src/framework/overlay/probe.ts', '#/utils/toast/global_toast'],
    ['src/platform/probe.ts', '#/network/http/http_client'],
    ['src/log/probe.ts', '#/framework/color'],
    ['src/network/http/probe.ts', '#/kit/toast/bottom_tips_dialog'],
    ['src/models/user/probe.ts', '#/pages/home/home_page'],
    ['src/pages/home/probe.ts', '#/pages/profile/profile_page'],
    ['src/pages/home/probe.ts', '#/routes/app_routes'],
    ['src/features/profile/probe.ts', '#/routes/slide_up_route'],
    ['src/services/version/probe.ts', '#/kit/toast/bottom_tips_dialog'],
    ['src/network/http/probe.ts', '#/provider/user/user_provider'],
    ['src/models/video/probe.ts', '#/provider/screen/screen_size_provider'],
    ['src/utils/storage/probe.ts', '#/network/http/course/video_course_backend'],
    ['src/utils/video/probe.ts', '@capacitor/core'],
    ['src/kit/permission/probe.ts', '@capacitor/camera'],
    ['src/provider/user/probe.ts', '#/kit/toast/bottom_tips_dialog'],
    ['src/utils/text/probe.ts', '#/features/video'],
    ['src/models/user/probe.ts', '#/kit/button/svg_icon'],
    ['src/kit/button/probe.ts', '#/features/video'],
    ['src/kit/sheet/drawer_window/probe.ts', '#/pages/home/home_page'],
    ['src/kit/toast/probe.ts', '#/routes/app_routes'],
    ['src/kit/loading/probe.ts', '#/app/app_root'],
    ['src/pages/video/probe.ts', '#/features/video/views/video_surface'],
    ['src/app/probe.ts', '#/features/comments/comment_pop_ups'],
    ['src/features/home/probe.ts', '#/features/course/course_video_component'],
    ['src/features/video/player/probe.ts', '#/features/video/views/video_surface'],
    ['src/features/video/player/probe.ts', '#/features/video'],
    ['src/features/video/state/probe.ts', '#/features/video/player/video_player_manager'],
    ['src/features/video/cache/probe.ts', '#/features/video/state/video_state_provider'],
    ['src/features/video/subtitles/probe.ts', '#/features/video/cache/srt_cache_manager'],
    ['src/routes/probe.ts', '#/dev/kit_gallery/kit_gallery_page'],
    ['src/app/probe.ts', '#/dev/harness_app'],
    ['src/pages/test/probe.ts', '#/dev/chat_bench/chat_bench'],
    ['src/features/video/probe.ts', '#/dev/dev_video/dev_video_page'],
    ['src/kit/button/probe.ts', '#/dev/kit_gallery/gallery_row'],
    ['src/dev/kit_gallery/probe.ts', '#/features/video/views/video_surface'],
  ])('refuses %s importing %s upwards', async (file, target) => {
    // Exactly one message: an import reported by two overlapping rules would fail here as well.
    expect(await layerErrors(file, use(target))).toHaveLength(1);
  });

  // Many rows mirror a refused one, to show that a rule is not too wide.
  // src/utils/toast/probe.test.ts may import the kit dialog that probe.ts in the same folder may
  // not, so a test file is held to looser rules there. pages/tabs may import the home page,
  // although pages/home may not import the profile page.
  it.each([
    ['src/utils/toast/probe.ts', '#/framework/overlay/presenters'],
    ['src/utils/toast/probe.ts', '#/framework/color'],
    ['src/framework/overlay/probe.ts', '#/platform/haptics'],
    ['src/animation/probe.ts', '#/log/debug_print'],
    ['src/log/probe.ts', '#/log/redact'],
    ['src/pages/home/probe.ts', '#/pages/home/home_counters'],
    ['src/pages/tabs/probe.ts', '#/pages/home/home_page'],
    ['src/pages/home/probe.ts', '#/framework/navigator/app_navigator'],
    ['src/features/profile/probe.ts', '#/kit/route/lazy_page'],
    ['src/services/version/probe.ts', '#/provider/version/version_provider'],
    ['src/network/http/probe.ts', '#/network/http/signed_in_user'],
    ['src/models/video/probe.ts', '#/framework/screen_type'],
    ['src/utils/storage/probe.ts', '#/platform/preferences'],
    ['src/platform/probe.ts', '@capacitor/core'],
    ['src/routes/probe.ts', '#/pages/tabs/home_layout'],
    ['src/provider/user/probe.ts', '#/network/http/user/user_info_api'],
    ['src/features/home/probe.ts', '#/provider/theme/theme_controller'],
    ['src/utils/toast/probe.test.ts', '#/kit/toast/bottom_tips_dialog'],
    ['src/kit/button/probe.ts', '#/provider/theme/theme_controller'],
    ['src/kit/sheet/bottom_popover/probe.ts', '#/kit/sheet/drawer_window/sheet_shape'],
    ['src/pages/video/probe.ts', '#/features/video'],
    ['src/features/home/probe.ts', '#/features/course'],
    ['src/features/home/probe.ts', '#/kit/button/svg_icon'],
    ['src/features/video/views/probe.ts', '#/features/video/player/video_player_manager'],
    ['src/features/video/player/probe.ts', '#/features/video/state/video_state_provider'],
    ['src/features/video/state/probe.ts', '#/features/video/state/video_provider'],
    ['src/pages/video/probe.test.ts', '#/features/video/views/video_surface'],
    ['src/kit/button/probe.test.ts', '#/features/video'],
    ['src/dev/dev_video/probe.ts', '#/app/widget_presenters'],
    ['src/dev/probe.ts', '#/routes/route_navigation'],
    ['src/dev/kit_gallery/probe.ts', '#/features/video'],
    ['src/dev/kit_gallery/probe.ts', '#/pages/egg/egg_presentation/adaptive_drawer'],
  ])('accepts %s importing %s', async (file, target) => {
    expect(await layerErrors(file, use(target))).toEqual([]);
  });

  // A type-only import leaves no edge at run time, so it may cross a floor.
  it.each([
    ['src/utils/storage/probe.ts', '#/network/http/course/video_course_backend'],
    ['src/pages/home/probe.ts', '#/routes/app_routes'],
  ])('accepts %s importing types from %s', async (file, target) => {
    expect(await layerErrors(file, useType(target))).toEqual([]);
    // The same pair as a value import must still be refused. Without this check the test would
    // also pass if the path had no rule at all.
    expect(await layerErrors(file, use(target))).toHaveLength(1);
  });

  // The ground floor knows nothing above it, not even a type.
  it.each([
    ['src/framework/navigator/probe.ts', '#/routes/route_table'],
    ['src/platform/probe.ts', '#/provider/user/user_provider'],
    ['src/log/probe.ts', '#/framework/color'],
  ])('refuses %s importing types from %s', async (file, target) => {
    // Here the type-only form is refused too. The log and framework/color pair also stands in the
    // first table, so it is barred in both forms.
    expect(await layerErrors(file, useType(target))).toHaveLength(1);
  });

  // Three ways for the same page file to reach into features/video: only the last, a static import
  // of a value, is refused.
  it('lets type-only and lazy imports reach inside a feature', async () => {
    const typeOnly =
      "import type { VideoInfo } from '#/features/video/state/video_state_provider';\n" +
      'export type Probe = VideoInfo;\n';
    const lazy = "export const load = () => import('#/features/video/views/video_surface');\n";
    // Uses a named import where the tables use a namespace import, so the refusal is shown not to
    // hang on that form.
    const value =
      "import { VideoStateProvider } from '#/features/video/state/video_state_provider';\n" +
      'export const probe = VideoStateProvider;\n';
    expect(await layerErrors('src/pages/video/probe.ts', typeOnly)).toEqual([]);
    expect(await layerErrors('src/pages/video/probe.ts', lazy)).toEqual([]);
    expect(await layerErrors('src/pages/video/probe.ts', value)).toHaveLength(1);
  });

  // Both probes name the same file and target, so only the kind of import can make the difference.
  // An import() call loads its module when load runs, whereas a static import would pull the
  // tooling in together with the routes.
  it('lets the route table open dev/ tooling only lazily', async () => {
    const lazy = "export const load = () => import('#/dev/kit_gallery/kit_gallery_page');\n";
    expect(await layerErrors('src/routes/probe.ts', lazy)).toEqual([]);
    expect(
      await layerErrors('src/routes/probe.ts', use('#/dev/kit_gallery/kit_gallery_page')),
    ).toHaveLength(1);
  });

  it('refuses a view in utils/', async () => {
    // There is no import in this code, so the message expected for utils/ can only come from
    // no-restricted-syntax.
    const code = 'export const Probe = () => <span>probe</span>;\n';
    // The .tsx ending is needed for the JSX to parse. As .ts the probe would give a parse error,
    // which layerErrors filters out, and the count would be 0.
    expect(await layerErrors('src/utils/text/probe.tsx', code)).toHaveLength(1);
    // The same code under kit/ passes, so it is the folder that decides and not the JSX itself.
    expect(await layerErrors('src/kit/text/probe.tsx', code)).toEqual([]);
  });
});
