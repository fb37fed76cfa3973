// @vitest-environment node
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The layer-rule messages `npm run lint` reports for one file. */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter(
      (m) =>
        m.ruleId === 'no-restricted-imports' ||
        m.ruleId === '@typescript-eslint/no-restricted-imports' ||
        m.ruleId === 'no-restricted-syntax',
    )
    .map((m) => m.message);
}

const use = (path: string) => `import * as probe from '${path}';\nexport const used = probe;\n`;
const useType = (path: string) =>
  `import type * as probe from '${path}';\nexport type Used = typeof probe;\n`;

describe('layer rules of the lint config', () => {
  it.each([
    ['src/utils/toast/probe.ts', '#/widgets/toast/bottom_tips_dialog'],
    ['src/utils/text/probe.ts', '#/provider/theme/theme_controller'],
    ['src/utils/navigation/probe.ts', '#/routes/app_routes'],
    ['src/framework/overlay/probe.ts', '#/utils/toast/global_toast'],
    ['src/platform/probe.ts', '#/network/http/http_client'],
    ['src/log/probe.ts', '#/framework/color'],
    ['src/network/http/probe.ts', '#/widgets/toast/bottom_tips_dialog'],
    ['src/models/user/probe.ts', '#/pages/home/home_page'],
    ['src/pages/home/probe.ts', '#/pages/profile/profile_page'],
    ['src/pages/home/probe.ts', '#/routes/app_routes'],
    ['src/widgets/profile/probe.ts', '#/routes/slide_up_route'],
    ['src/services/version/probe.ts', '#/widgets/version/version_popup'],
    ['src/network/http/probe.ts', '#/provider/user/user_provider'],
    ['src/models/video/probe.ts', '#/provider/screen/screen_size_provider'],
    ['src/utils/storage/probe.ts', '#/network/http/course/video_course_backend'],
    ['src/utils/video/probe.ts', '@capacitor/core'],
    ['src/widgets/permission/probe.ts', '@capacitor/camera'],
    ['src/provider/user/probe.ts', '#/widgets/toast/bottom_tips_dialog'],
  ])('refuses %s importing %s upwards', async (file, target) => {
    expect(await layerErrors(file, use(target))).toHaveLength(1);
  });

  it.each([
    ['src/utils/toast/probe.ts', '#/framework/overlay/presenters'],
    ['src/utils/toast/probe.ts', '#/framework/color'],
    ['src/framework/overlay/probe.ts', '#/platform/haptics'],
    ['src/animation/probe.ts', '#/log/debug_print'],
    ['src/log/probe.ts', '#/log/redact'],
    ['src/pages/home/probe.ts', '#/pages/home/home_counters'],
    ['src/pages/tabs/probe.ts', '#/pages/home/home_page'],
    ['src/widgets/home/probe.ts', '#/provider/theme/theme_controller'],
    ['src/utils/toast/probe.test.ts', '#/widgets/toast/bottom_tips_dialog'],
    ['src/pages/home/probe.ts', '#/framework/navigator/app_navigator'],
    ['src/widgets/profile/probe.ts', '#/widgets/lazy_page/lazy_page'],
    ['src/services/version/probe.ts', '#/provider/version/version_provider'],
    ['src/network/http/probe.ts', '#/network/http/signed_in_user'],
    ['src/models/video/probe.ts', '#/framework/screen_type'],
    ['src/utils/storage/probe.ts', '#/platform/preferences'],
    ['src/platform/probe.ts', '@capacitor/core'],
    ['src/routes/probe.ts', '#/pages/tabs/home_layout'],
    ['src/provider/user/probe.ts', '#/network/http/user/user_info_api'],
  ])('accepts %s importing %s', async (file, target) => {
    expect(await layerErrors(file, use(target))).toEqual([]);
  });

  // A type-only import leaves no edge at run time, so it may cross a floor.
  it.each([
    ['src/framework/navigator/probe.ts', '#/routes/route_table'],
    ['src/utils/storage/probe.ts', '#/network/http/course/video_course_backend'],
    ['src/pages/home/probe.ts', '#/routes/app_routes'],
  ])('accepts %s importing types from %s', async (file, target) => {
    expect(await layerErrors(file, useType(target))).toEqual([]);
    expect(await layerErrors(file, use(target))).toHaveLength(1);
  });

  it('refuses a view in utils/', async () => {
    const code = 'export const Probe = () => <span>probe</span>;\n';
    expect(await layerErrors('src/utils/text/probe.tsx', code)).toHaveLength(1);
    expect(await layerErrors('src/widgets/text/probe.tsx', code)).toEqual([]);
  });
});
