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
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

const use = (path: string) => `import * as probe from '${path}';\nexport const used = probe;\n`;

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
  ])('refuses %s importing %s upwards', async (file, target) => {
    expect(await layerErrors(file, use(target))).toHaveLength(1);
  });

  it.each([
    ['src/utils/toast/probe.ts', '#/framework/overlay/presenters'],
    ['src/utils/toast/probe.ts', '#/network/http/api_endpoints'],
    ['src/framework/overlay/probe.ts', '#/platform/haptics'],
    ['src/animation/probe.ts', '#/log/debug_print'],
    ['src/log/probe.ts', '#/log/redact'],
    ['src/pages/home/probe.ts', '#/pages/home/home_counters'],
    ['src/pages/tabs/probe.ts', '#/pages/home/home_page'],
    ['src/widgets/home/probe.ts', '#/provider/theme/theme_controller'],
    ['src/utils/toast/probe.test.ts', '#/widgets/toast/bottom_tips_dialog'],
  ])('accepts %s importing %s', async (file, target) => {
    expect(await layerErrors(file, use(target))).toEqual([]);
  });

  it('refuses a view in utils/', async () => {
    const code = 'export const Probe = () => <span>probe</span>;\n';
    expect(await layerErrors('src/utils/text/probe.tsx', code)).toHaveLength(1);
    expect(await layerErrors('src/widgets/text/probe.tsx', code)).toEqual([]);
  });
});
